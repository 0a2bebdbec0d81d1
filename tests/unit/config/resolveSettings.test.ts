// @vitest-environment node
import { MissingSettingsError, RELEASE_VARIABLES, resolveSettings, usesSandboxSettings, type Settings, type SettingsEnv } from '@/config/resolveSettings';
import { sandboxSettings } from '@/config/sandboxSettings';

const release = {
  VITE_API_HOST: 'https://api.mirvo.example/',
  VITE_CRM_BASE_URL: 'https://crm.mirvo.example/admin//',
  VITE_MANDATE_HASH_TEXT: 'release-hash-text-19',
  VITE_FEEDBACK_FORM_URL: 'https://forms.example/f/1?id=2',
};

describe('settings of a release build', () => {
  it.each<[string, SettingsEnv, Partial<Settings>]>([
    [
      'the four release variables',
      release,
      {
        apiHost: 'https://api.mirvo.example',
        apiBaseUrl: 'https://api.mirvo.example/api/v1',
        crmBaseUrl: 'https://crm.mirvo.example/admin',
        mandateHashText: 'release-hash-text-19',
        feedbackFormUrl: 'https://forms.example/f/1?id=2',
        pushChannelUrl: '',
        sentryDsn: '',
        allowInsecureHost: false,
      },
    ],
    ['and a push channel and crash reporting', { ...release, VITE_PUSH_CHANNEL_URL: 'https://push.mirvo.example/stream', VITE_SENTRY_DSN: 'https://k@o1.example/2' }, { pushChannelUrl: 'https://push.mirvo.example/stream', sentryDsn: 'https://k@o1.example/2' }],
    ['values with spaces around them', { ...release, VITE_API_HOST: '  https://api.mirvo.example  ' }, { apiHost: 'https://api.mirvo.example' }],
  ])('%s', (_case, env, expected) => {
    expect(resolveSettings(env)).toMatchObject(expected);
  });

  it.each(RELEASE_VARIABLES.flatMap((name) => [[name, undefined], [name, ''], [name, '   ']] as const))('fails without %s (given as %j), naming it', (name, value) => {
    const env = { ...release, [name]: value };
    expect(() => resolveSettings(env)).toThrow(MissingSettingsError);
    expect(() => resolveSettings(env)).toThrow(new RegExp(`needs ${name}\\.`));
  });

  it('names every missing variable at once, and the way to build against the sandbox', () => {
    expect(() => resolveSettings({})).toThrow(`A release build needs ${RELEASE_VARIABLES.join(', ')}. Set them to the service's addresses and the CRM host's hash text, or build against the sandbox with VITE_SANDBOX=1 (or vite --mode sandbox).`);
  });
});

describe('settings against the sandbox', () => {
  it.each<[string, SettingsEnv, Partial<Settings>]>([
    [
      'nothing set',
      {},
      {
        apiHost: 'http://127.0.0.1:8787',
        crmBaseUrl: 'http://127.0.0.1:8787/crm',
        feedbackFormUrl: 'http://127.0.0.1:8787/__sandbox/feedback-form?id=1',
        pushChannelUrl: 'http://127.0.0.1:8787/__sandbox/push/stream',
        mandateHashText: sandboxSettings.mandateHashText,
      },
    ],
    [
      'another sandbox address',
      { VITE_API_HOST: 'http://127.0.0.1:18787' },
      { crmBaseUrl: 'http://127.0.0.1:18787/crm', feedbackFormUrl: 'http://127.0.0.1:18787/__sandbox/feedback-form?id=1', pushChannelUrl: 'http://127.0.0.1:18787/__sandbox/push/stream' },
    ],
    ['a release variable set beside it', { VITE_MANDATE_HASH_TEXT: 'release-hash-text-19', VITE_ALLOW_INSECURE_HOST: '1' }, { mandateHashText: 'release-hash-text-19', allowInsecureHost: true }],
  ])('%s', (_case, env, expected) => {
    expect(resolveSettings(env, sandboxSettings)).toMatchObject(expected);
  });

  it.each<[SettingsEnv, 'serve' | 'build', string, boolean]>([
    [{}, 'serve', 'development', true],
    [{}, 'build', 'production', false],
    [{}, 'build', 'development', false],
    [{}, 'build', 'sandbox', true],
    [{}, 'build', 'test', true],
    [{ VITE_SANDBOX: '1' }, 'build', 'production', true],
    [{ VITE_SANDBOX: '0' }, 'build', 'production', false],
    [{ VITE_SANDBOX: 'true' }, 'build', 'production', false],
  ])('%j, vite %s in mode %s: the sandbox may fill in: %s', (env, command, mode, sandbox) => {
    expect(usesSandboxSettings(env, { command, mode })).toBe(sandbox);
  });
});
