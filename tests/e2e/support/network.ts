import type { BrowserContext, Page, Request } from 'playwright-core';

const inFlight = new WeakMap<Page, Set<Request>>();

/** The page a request belongs to; a service worker's own requests have none. */
function pageOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    return undefined;
  }
}

/** Counts each page's open requests; the push stream stays open by design and is left out. */
export function trackRequests(context: BrowserContext): void {
  context.on('request', (request) => {
    const page = pageOf(request);
    if (!page || request.resourceType() === 'eventsource' || request.isNavigationRequest()) return;
    if (!inFlight.has(page)) inFlight.set(page, new Set());
    inFlight.get(page)?.add(request);
  });
  const done = (request: Request) => {
    const page = pageOf(request);
    if (page) inFlight.get(page)?.delete(request);
  };
  context.on('requestfinished', done);
  context.on('requestfailed', done);
}

export function requestsInFlight(page: Page): number {
  return inFlight.get(page)?.size ?? 0;
}
