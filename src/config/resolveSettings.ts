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
  /** The browser build's push channel; empty when there is none. */
  pushChannelUrl: string;
}

/** The sandbox's values for the settings a release build must be given. */
export interface SandboxDefaults {
  apiHost: string;
  mandateHashText: string;
  /** Under the API host. */
  feedbackFormPath: string;
  pushChannelPath: string;
}

/** The variables without which a release build would talk to the sandbox. */
export const RELEASE_VARIABLES = ['VITE_API_HOST', 'VITE_CRM_BASE_URL', 'VITE_MANDATE_HASH_TEXT', 'VITE_FEEDBACK_FORM_URL'] as const;

export class MissingSettingsError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(
      `A release build needs ${missing.join(', ')}. Set ${missing.length === 1 ? 'it' : 'them'} to the service's addresses and the CRM host's hash text, ` +
        'or build against the sandbox with VITE_SANDBOX=1 (or vite --mode sandbox).',
    );
    this.name = 'MissingSettingsError';
  }
}

/**
 * Whether the sandbox's values may stand in for missing settings: in the development server, in
 * the tests, and in a build that asks for it (VITE_SANDBOX=1 or vite --mode sandbox).
 */
export function usesSandboxSettings(env: SettingsEnv, build: { command: 'serve' | 'build'; mode: string }): boolean {
  return build.command === 'serve' || build.mode === 'sandbox' || build.mode === 'test' || env.VITE_SANDBOX === '1' || env.VITE_SANDBOX === true;
}

/**
 * Turns the build variables into the app's settings. The build reads the same function for the
 * page's Content-Security-Policy, so the policy always names the hosts the app really talks to.
 * Without `sandbox`, every variable of RELEASE_VARIABLES must be set (MissingSettingsError).
 */
export function resolveSettings(env: SettingsEnv, sandbox?: SandboxDefaults): Settings {
  const given = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const read = (name: string, fallback: string): string => given(name) ?? fallback;
  if (!sandbox) {
    const missing = RELEASE_VARIABLES.filter((name) => given(name) === undefined);
    if (missing.length > 0) throw new MissingSettingsError(missing);
  }
  const apiHost = read('VITE_API_HOST', sandbox?.apiHost ?? '').replace(/\/+$/, '');
  return {
    apiHost,
    apiBaseUrl: `${apiHost}/api/v1`,
    crmBaseUrl: read('VITE_CRM_BASE_URL', `${apiHost}/crm`).replace(/\/+$/, ''),
    contactAddress: read('VITE_CONTACT_ADDRESS', 'Mirvo AG, Bahnhofstrasse 1, 8001 Zürich'),
    contactEmail: read('VITE_CONTACT_EMAIL', 'info@mirvo.example'),
    contactWebsite: read('VITE_CONTACT_WEBSITE', 'www.mirvo.example'),
    feedbackFormUrl: read('VITE_FEEDBACK_FORM_URL', sandbox ? `${apiHost}${sandbox.feedbackFormPath}` : ''),
    // Fixed text of the daily mandate-download hash; must equal the CRM host's.
    mandateHashText: read('VITE_MANDATE_HASH_TEXT', sandbox?.mandateHashText ?? ''),
    sentryDsn: read('VITE_SENTRY_DSN', ''),
    allowInsecureHost: read('VITE_ALLOW_INSECURE_HOST', '') === '1',
    // Browser push channel (server-sent events); the sandbox serves one, a release names its own or has none.
    pushChannelUrl: read('VITE_PUSH_CHANNEL_URL', sandbox ? `${apiHost}${sandbox.pushChannelPath}` : ''),
  };
}
