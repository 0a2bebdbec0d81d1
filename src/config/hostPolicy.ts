import type { Settings } from './resolveSettings';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Credentials travel to these hosts, so plain http is accepted only on loopback
 * (or when a developer explicitly allows it for a phone on the LAN).
 * Returns the offending address (without user part), or null when all are acceptable.
 */
export function findInsecureHost(urls: string[], allowInsecure: boolean): string | null {
  if (allowInsecure) return null;
  for (const url of urls) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    if (parsed.protocol === 'https:') continue;
    if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) continue;
    // A DSN carries a key in its user part: the address is shown without it.
    parsed.username = '';
    parsed.password = '';
    return parsed.href;
  }
  return null;
}

/**
 * Every configured address the app talks to or shows: the API and CRM hosts, the feedback form,
 * the crash-reporting DSN and the browser push channel (each when set).
 */
export function configuredAddresses(settings: Pick<Settings, 'apiHost' | 'crmBaseUrl' | 'feedbackFormUrl' | 'sentryDsn' | 'pushChannelUrl'>): string[] {
  const addresses = [settings.apiHost, settings.crmBaseUrl, settings.feedbackFormUrl];
  if (settings.pushChannelUrl !== '') addresses.push(settings.pushChannelUrl);
  if (settings.sentryDsn !== '') addresses.push(settings.sentryDsn);
  return addresses;
}
