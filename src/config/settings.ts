// Build-time settings (VITE_*). Defaults point at the sandbox service on loopback.
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const apiHost = read('VITE_API_HOST', 'http://127.0.0.1:8787').replace(/\/+$/, '');
export const apiBaseUrl = `${apiHost}/api/v1`;
export const crmBaseUrl = read('VITE_CRM_BASE_URL', `${apiHost}/crm`).replace(/\/+$/, '');
export const contactAddress = read('VITE_CONTACT_ADDRESS', 'Mirvo AG, Bahnhofstrasse 1, 8001 Zürich');
export const contactEmail = read('VITE_CONTACT_EMAIL', 'info@mirvo.example');
export const contactWebsite = read('VITE_CONTACT_WEBSITE', 'www.mirvo.example');
export const feedbackFormUrl = read('VITE_FEEDBACK_FORM_URL', `${apiHost}/__sandbox/feedback-form?id=1`);
/** Fixed text of the daily mandate-download hash; must equal the CRM host's. */
export const mandateHashText = read('VITE_MANDATE_HASH_TEXT', 'mirvo-mandate-2026!');
export const sentryDsn = read('VITE_SENTRY_DSN', '');
export const allowInsecureHost = read('VITE_ALLOW_INSECURE_HOST', '') === '1';
/** Browser push channel (server-sent events); the sandbox serves it. */
export const pushChannelUrl = read('VITE_PUSH_CHANNEL_URL', `${apiHost}/__sandbox/push/stream`);
