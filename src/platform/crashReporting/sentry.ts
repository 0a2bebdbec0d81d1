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

export function initSentry(dsn: string, overrides: SentryOverrides = {}): (error: unknown, reason: string) => void {
  Sentry.init(reportOptions(dsn, overrides.crmBaseUrl ?? crmBaseUrl, overrides.transport), SentryReact.init);
  return (error, reason) => {
    Sentry.captureException(error, { level: 'error', tags: { reason, fatal: 'false' } });
  };
}
