import type { Breadcrumb, BreadcrumbHint } from '@sentry/react';
import { checkedDescription, describeElement } from './describeElement';
import { scrubUrl } from './scrubPersonalData';

const ADDRESS_KEYS = new Set(['url', 'from', 'to']);
const NUMBER_KEYS = new Set(['status_code', 'request_body_size', 'response_body_size']);
const WORD = /^[\w.-]{1,64}$/;

/** Only the data the SDK's request and navigation breadcrumbs carry: addresses as path templates, method, status, sizes. */
function keptData(data: Breadcrumb['data']): Breadcrumb['data'] {
  if (!data) return undefined;
  const kept: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(data)) {
    if (ADDRESS_KEYS.has(key) && typeof value === 'string') kept[key] = scrubUrl(value);
    else if (NUMBER_KEYS.has(key) && typeof value === 'number' && Number.isFinite(value)) kept[key] = value;
    else if (key === 'method' && typeof value === 'string' && /^[A-Z]{3,7}$/.test(value)) kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * A breadcrumb as it may leave the device: its kind, time and level; a tap or key press described by
 * the element's tag, test id and role (rebuilt from the DOM, never the SDK's text with the element's
 * label; without the DOM event, only a description of that form is kept); requests by their path template. Console lines can hold anything, and every CRM address
 * names a member, a policy or a file: those leave no breadcrumb at all.
 */
export function scrubBreadcrumb(crumb: Breadcrumb, hint: BreadcrumbHint | undefined, crmBaseUrl: string): Breadcrumb | null {
  if (crumb.category === 'console') return null;
  const url = crumb.data?.url;
  if (typeof url === 'string' && crmBaseUrl !== '' && url.startsWith(crmBaseUrl)) return null;
  const category = crumb.category !== undefined && WORD.test(crumb.category) ? crumb.category : undefined;
  const kept: Breadcrumb = {
    type: crumb.type !== undefined && WORD.test(crumb.type) ? crumb.type : undefined,
    category,
    level: crumb.level,
    timestamp: crumb.timestamp,
    data: keptData(crumb.data),
  };
  if (category?.startsWith('ui.')) kept.message = hint?.event === undefined ? checkedDescription(crumb.message) : describeElement((hint.event as Event).target ?? hint.event);
  return kept;
}
