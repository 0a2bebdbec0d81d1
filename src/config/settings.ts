import { resolveSettings } from './resolveSettings';
import { sandboxSettings } from './sandboxSettings';

/** Set by the build (build/settingsPlugin.ts): whether the sandbox's values may fill in missing settings. */
declare const __SANDBOX_SETTINGS__: boolean | undefined;

// A constant of the build, so a release build leaves the sandbox's values out of its bundle.
const sandbox = import.meta.env.MODE === 'test' || (typeof __SANDBOX_SETTINGS__ !== 'undefined' && __SANDBOX_SETTINGS__);

// Build-time settings (VITE_*); defaults and rules live in resolveSettings.
const settings = resolveSettings(import.meta.env, sandbox ? sandboxSettings : undefined);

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
/** Browser push channel (server-sent events); empty when the build names none. */
export const pushChannelUrl = settings.pushChannelUrl;
