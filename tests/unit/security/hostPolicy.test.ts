// @vitest-environment node
import { configuredAddresses, findInsecureHost } from '@/config/hostPolicy';
import { resolveSettings } from '@/config/resolveSettings';
import { sandboxSettings } from '@/config/sandboxSettings';

const production = {
  VITE_API_HOST: 'https://api.mirvo.example',
  VITE_CRM_BASE_URL: 'https://crm.mirvo.example',
  VITE_FEEDBACK_FORM_URL: 'https://forms.example/f/abc?id=1',
  VITE_MANDATE_HASH_TEXT: 'release-hash-text-19',
  VITE_SENTRY_DSN: 'https://public@o1.ingest.example/2',
  VITE_PUSH_CHANNEL_URL: 'https://api.mirvo.example/push/stream',
};

const insecureIn = (env: Record<string, string>, allow = false) => findInsecureHost(configuredAddresses(resolveSettings({ ...production, ...env }, sandboxSettings)), allow);

describe('https-only check at start', () => {
  it.each([
    ['every address on https', {}, null],
    ['the API host on http', { VITE_API_HOST: 'http://api.mirvo.example', VITE_CRM_BASE_URL: 'https://crm.mirvo.example' }, 'http://api.mirvo.example/'],
    ['the CRM host on http', { VITE_CRM_BASE_URL: 'http://crm.mirvo.example' }, 'http://crm.mirvo.example/'],
    ['the feedback form on http', { VITE_FEEDBACK_FORM_URL: 'http://forms.example/f/abc?id=1' }, 'http://forms.example/f/abc?id=1'],
    ['the crash-reporting DSN on http, shown without its key', { VITE_SENTRY_DSN: 'http://public@o1.ingest.example/2' }, 'http://o1.ingest.example/2'],
    ['the push channel on http', { VITE_PUSH_CHANNEL_URL: 'http://push.example/stream' }, 'http://push.example/stream'],
    ['a feedback form that is not an address', { VITE_FEEDBACK_FORM_URL: 'forms.example/f' }, 'forms.example/f'],
    ['every address on loopback http (the sandbox)', { VITE_API_HOST: 'http://127.0.0.1:8787', VITE_CRM_BASE_URL: '', VITE_FEEDBACK_FORM_URL: '', VITE_PUSH_CHANNEL_URL: '', VITE_SENTRY_DSN: '' }, null],
    ['the feedback form on another LAN host', { VITE_FEEDBACK_FORM_URL: 'http://192.168.1.20/form?id=1' }, 'http://192.168.1.20/form?id=1'],
  ])('%s', (_case, env, expected) => {
    expect(insecureIn(env)).toBe(expected);
  });

  it('lets a developer allow http explicitly', () => {
    expect(insecureIn({ VITE_FEEDBACK_FORM_URL: 'http://forms.example/f?id=1' }, true)).toBeNull();
  });
});
