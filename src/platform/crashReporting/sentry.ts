import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import { crmBaseUrl } from '@/config/settings';
import { reportOptions } from './reportOptions';

export interface SentryOverrides {
  /** Replaces the network sender (tests capture the envelopes instead). */
  transport?: SentryReact.BrowserOptions['transport'];
  /** The CRM host whose requests leave no breadcrumb; the configured one by default. */
  crmBaseUrl?: string;
}

export type CaptureError = (error: unknown, reason: string) => void;

/**
 * Resolves once the SDK can take errors: the Capacitor SDK sets up its JavaScript side only after
 * the native side has answered, and an error captured before then would be lost.
 */
export function initSentry(dsn: string, overrides: SentryOverrides = {}): Promise<CaptureError> {
  return new Promise((resolve) => {
    Sentry.init(reportOptions(dsn, overrides.crmBaseUrl ?? crmBaseUrl, overrides.transport), (options) => {
      SentryReact.init(options);
      resolve((error, reason) => {
        Sentry.captureException(error, { level: 'error', tags: { reason, fatal: 'false' } });
      });
    });
  });
}
