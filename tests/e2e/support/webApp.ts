import type { Page } from 'playwright-core';

/** Waits until the offline worker is active and controls the page. */
export async function waitForWorkerControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Every address held in the page's Cache Storage, or in the caches whose names pass the filter. */
export async function cachedUrls(page: Page, cacheFilter: (name: string) => boolean = () => true): Promise<string[]> {
  const names = (await page.evaluate(() => caches.keys())).filter(cacheFilter);
  return page.evaluate(async (chosen) => {
    const urls: string[] = [];
    for (const name of chosen) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  }, names);
}
