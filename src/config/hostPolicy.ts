const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Credentials travel to these hosts, so plain http is accepted only on loopback
 * (or when a developer explicitly allows it for a phone on the LAN).
 * Returns the offending address, or null when all are acceptable.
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
    return url;
  }
  return null;
}
