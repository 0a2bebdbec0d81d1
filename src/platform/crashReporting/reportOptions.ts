import type { BrowserOptions } from '@sentry/react';
import { scrubBreadcrumb } from './scrubBreadcrumb';
import { scrubEvent } from './scrubEvent';

/** The crash-reporting options of this app; `transport` is for tests that capture what would be sent. */
export function reportOptions(dsn: string, crmBaseUrl: string, transport?: BrowserOptions['transport']): BrowserOptions {
  return {
    dsn,
    sendDefaultPii: false,
    ...(transport ? { transport } : {}),
    beforeBreadcrumb: (crumb, hint) => scrubBreadcrumb(crumb, hint, crmBaseUrl),
    beforeSend: (event, hint) => scrubEvent(event, hint, crmBaseUrl),
  };
}
