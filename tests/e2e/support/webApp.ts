import type { Page } from 'playwright-core';

/** Waits until the offline worker is active and controls the page. */
export async function waitForWorkerControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/**
 * Waits until the browser build's copy of the mirror in IndexedDB holds the text: the copy is
 * written shortly after the last change, and a reload before it ends would read the older one.
 */
export async function waitForStoredMirror(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('jeepSqliteStore');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('databases')) {
            db.close();
            resolve(false);
            return;
          }
          const all = db.transaction('databases').objectStore('databases').getAll();
          all.onerror = () => resolve(false);
          all.onsuccess = () => {
            db.close();
            const decoder = new TextDecoder('utf-8', { fatal: false });
            resolve(all.result.some((value: unknown) => value instanceof Uint8Array && decoder.decode(value).includes(wanted)));
          };
        };
      }),
    text,
  );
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
