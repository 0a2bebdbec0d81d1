import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';

export function initSentry(dsn: string): (error: unknown, reason: string) => void {
  Sentry.init({ dsn, sendDefaultPii: false }, SentryReact.init);
  return (error, reason) => {
    Sentry.captureException(error, { level: 'error', tags: { reason, fatal: 'false' } });
  };
}
