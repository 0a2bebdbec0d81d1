import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/react';
import { scrubText, scrubUrl } from './scrubPersonalData';

type Data = Record<string, unknown>;

const ADDRESS_KEYS = new Set(['url', 'from', 'to']);

function scrubData(data: Data | undefined): Data | undefined {
  if (!data) return undefined;
  const kept: Data = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') kept[key] = ADDRESS_KEYS.has(key) ? scrubUrl(value) : scrubText(value);
    else if (typeof value === 'number' || typeof value === 'boolean') kept[key] = value;
  }
  return kept;
}

/**
 * Console lines can hold anything, and every CRM address names a member, a policy or a file:
 * those leave no breadcrumb at all. The rest keep their kind and shape only.
 */
export function scrubBreadcrumb(crumb: Breadcrumb, crmBaseUrl: string): Breadcrumb | null {
  if (crumb.category === 'console') return null;
  const url = crumb.data?.url;
  if (typeof url === 'string' && crmBaseUrl !== '' && url.startsWith(crmBaseUrl)) return null;
  return { ...crumb, message: crumb.message === undefined ? undefined : scrubText(crumb.message), data: scrubData(crumb.data) };
}

/** An event keeps its error types, stack frames and scrubbed texts; no user, request details or extras. */
export function scrubEvent(event: ErrorEvent, crmBaseUrl: string): ErrorEvent {
  const tags = Object.fromEntries(Object.entries(event.tags ?? {}).map(([key, value]) => [key, typeof value === 'string' ? scrubText(value) : value]));
  return {
    ...event,
    message: event.message === undefined ? undefined : scrubText(event.message),
    exception: event.exception && {
      values: event.exception.values?.map((exception) => ({ ...exception, value: exception.value === undefined ? undefined : scrubText(exception.value) })),
    },
    request: event.request?.url === undefined ? undefined : { url: scrubUrl(event.request.url) },
    user: undefined,
    extra: undefined,
    tags,
    breadcrumbs: event.breadcrumbs?.flatMap((crumb) => scrubBreadcrumb(crumb, crmBaseUrl) ?? []),
  };
}

/** The crash-reporting options of this app; `transport` is for tests that capture what would be sent. */
export function reportOptions(dsn: string, crmBaseUrl: string, transport?: BrowserOptions['transport']): BrowserOptions {
  return {
    dsn,
    sendDefaultPii: false,
    ...(transport ? { transport } : {}),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb, crmBaseUrl),
    beforeSend: (event) => scrubEvent(event, crmBaseUrl),
  };
}
