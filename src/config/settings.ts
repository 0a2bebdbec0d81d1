import { resolveSettings } from './resolveSettings';

// Build-time settings (VITE_*); defaults and rules live in resolveSettings.
const settings = resolveSettings(import.meta.env);

export const apiHost = settings.apiHost;
export const apiBaseUrl = settings.apiBaseUrl;
export const crmBaseUrl = settings.crmBaseUrl;
export const contactAddress = settings.contactAddress;
export const contactEmail = settings.contactEmail;
export const contactWebsite = settings.contactWebsite;
export const feedbackFormUrl = settings.feedbackFormUrl;
/** Fixed text of the daily mandate-download hash; must equal the CRM host's. */
export const mandateHashText = settings.mandateHashText;
export const sentryDsn = settings.sentryDsn;
export const allowInsecureHost = settings.allowInsecureHost;
/** Browser push channel (server-sent events); the sandbox serves it. */
export const pushChannelUrl = settings.pushChannelUrl;
