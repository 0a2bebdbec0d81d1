import type { Plugin } from 'vite';
import { resolveSettings, usesSandboxSettings, type Settings, type SettingsEnv } from '../src/config/resolveSettings.ts';
import { sandboxSettings } from '../src/config/sandboxSettings.ts';

type CspHosts = Pick<Settings, 'apiHost' | 'crmBaseUrl' | 'pushChannelUrl' | 'feedbackFormUrl' | 'sentryDsn'>;

/** A setting's origin; a setting that is no absolute address fails the build instead of widening the policy. */
function originOf(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Content-Security-Policy: ${name} is not an absolute address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Content-Security-Policy: ${name} must be an http(s) address: ${address}`);
  }
  // A host may hold characters (";", "'") that would end or add a directive.
  if (!/^https?:\/\/[a-z0-9.\-[\]:]+$/.test(url.origin)) {
    throw new Error(`Content-Security-Policy: ${name} has an unusable host: ${address}`);
  }
  return url.origin;
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(' ');
}

/** The policy of the app page, one directive per entry, for the hosts the app talks to. */
export function cspDirectives(hosts: CspHosts): Record<string, string> {
  const api = originOf('apiHost', hosts.apiHost);
  const crm = originOf('crmBaseUrl', hosts.crmBaseUrl);
  // A release without a browser push channel connects to none.
  const push = hosts.pushChannelUrl === '' ? [] : [originOf('pushChannelUrl', hosts.pushChannelUrl)];
  const sentry = hosts.sentryDsn ? [originOf('sentryDsn', hosts.sentryDsn)] : [];
  return {
    'default-src': "'self'",
    // SQLite (the mirror's worker, or sql.js) and pdf.js compile WebAssembly; no other eval is allowed.
    'script-src': "'self' 'wasm-unsafe-eval'",
    // Ionic's components inject <style> elements at run time and React, Ionic and Swiper set style
    // attributes; none of them can carry a nonce. Styles cannot run script.
    'style-src': "'self' 'unsafe-inline'",
    // data: for Ionic's inline SVG images, blob: for pictures and documents read from the device.
    'img-src': sources("'self'", 'data:', 'blob:', api, crm),
    'connect-src': sources("'self'", api, crm, ...push, ...sentry),
    'font-src': "'self'",
    // The pdf.js parser worker and the mirror's SQLite worker, from the app's own files (no blob: wrapper needed).
    'worker-src': "'self'",
    'frame-src': originOf('feedbackFormUrl', hosts.feedbackFormUrl),
    'media-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
}

export function contentSecurityPolicy(hosts: CspHosts): string {
  return Object.entries(cspDirectives(hosts))
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Puts the policy right after the charset declaration, ahead of every script and style of the page.
 * (Capacitor's Android fallback injects its bridge script right after <head>, before the policy
 * applies; on current WebViews and on iOS the bridge is a user script, which CSP does not govern.)
 */
export function injectCsp(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  if (/<head>/i.test(html)) return html.replace(/<head>/i, (tag) => `${tag}\n    ${meta}`);
  throw new Error('Content-Security-Policy: index.html has no <head>');
}

export interface CspPlugin extends Plugin {
  transformIndexHtml: { order: 'post'; handler: (html: string) => string };
}

/**
 * Adds the Content-Security-Policy to the built index.html. Not in the dev server: its HMR client
 * needs inline scripts and eval. `env` overrides the build's variables (tests, with the sandbox's
 * values for what it leaves out).
 */
export function cspPlugin(env?: SettingsEnv): CspPlugin {
  let settings: Settings | undefined = env ? resolveSettings(env, sandboxSettings) : undefined;
  return {
    name: 'mirvo-csp',
    apply: 'build',
    configResolved(config) {
      settings ??= resolveSettings(config.env, usesSandboxSettings(config.env, config) ? sandboxSettings : undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!settings) throw new Error('Content-Security-Policy: settings not resolved');
        return injectCsp(html, contentSecurityPolicy(settings));
      },
    },
  };
}
