/** The build-time variables the app reads (VITE_*), as Vite or Node hand them over. */
export type SettingsEnv = Record<string, string | boolean | undefined>;

export interface Settings {
  apiHost: string;
  apiBaseUrl: string;
  crmBaseUrl: string;
  contactAddress: string;
  contactEmail: string;
  contactWebsite: string;
  feedbackFormUrl: string;
  mandateHashText: string;
  sentryDsn: string;
  allowInsecureHost: boolean;
  pushChannelUrl: string;
}

/**
 * Turns the build variables into the app's settings. The build reads the same function for the
 * page's Content-Security-Policy, so the policy always names the hosts the app really talks to.
 * Defaults point at the sandbox service on loopback.
 */
export function resolveSettings(env: SettingsEnv): Settings {
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const apiHost = read('VITE_API_HOST', 'http://127.0.0.1:8787').replace(/\/+$/, '');
  return {
    apiHost,
    apiBaseUrl: `${apiHost}/api/v1`,
    crmBaseUrl: read('VITE_CRM_BASE_URL', `${apiHost}/crm`).replace(/\/+$/, ''),
    contactAddress: read('VITE_CONTACT_ADDRESS', 'Mirvo AG, Bahnhofstrasse 1, 8001 Zürich'),
    contactEmail: read('VITE_CONTACT_EMAIL', 'info@mirvo.example'),
    contactWebsite: read('VITE_CONTACT_WEBSITE', 'www.mirvo.example'),
    feedbackFormUrl: read('VITE_FEEDBACK_FORM_URL', `${apiHost}/__sandbox/feedback-form?id=1`),
    // Fixed text of the daily mandate-download hash; must equal the CRM host's.
    mandateHashText: read('VITE_MANDATE_HASH_TEXT', 'mirvo-mandate-2026!'),
    sentryDsn: read('VITE_SENTRY_DSN', ''),
    allowInsecureHost: read('VITE_ALLOW_INSECURE_HOST', '') === '1',
    // Browser push channel (server-sent events); the sandbox serves it.
    pushChannelUrl: read('VITE_PUSH_CHANNEL_URL', `${apiHost}/__sandbox/push/stream`),
  };
}
