import type { SandboxDefaults } from './resolveSettings';

/**
 * What the development server, the tests and a sandbox build fall back on: the sandbox service on
 * loopback, its feedback form, push channel and mandate hash text. Never part of a release build.
 */
export const sandboxSettings: SandboxDefaults = {
  apiHost: 'http://127.0.0.1:8787',
  mandateHashText: 'mirvo-mandate-2026!',
  feedbackFormPath: '/__sandbox/feedback-form?id=1',
  pushChannelPath: '/__sandbox/push/stream',
};
