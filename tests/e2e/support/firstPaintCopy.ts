import type { Page } from 'playwright-core';

/*
 * The copy of home's first frame, kept sealed beside the session's keys in their own IndexedDB
 * database. Looked at without creating that database where it is missing (the app would then find
 * one without its stores).
 */
type Change = 'look' | 'remove';

function onCopy(page: Page, change: Change): Promise<boolean> {
  return page.evaluate(async (what) => {
    if (!(await indexedDB.databases()).some((info) => info.name === 'mirvo-session')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mirvo-session');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return false;
      const transaction = db.transaction('values', what === 'look' ? 'readonly' : 'readwrite');
      const store = transaction.objectStore('values');
      const kept = await new Promise<boolean>((resolve, reject) => {
        const count = store.count('home_first_paint');
        count.onsuccess = () => resolve(count.result > 0);
        count.onerror = () => reject(count.error);
      });
      if (what === 'remove') store.delete('home_first_paint');
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      return kept;
    } finally {
      db.close();
    }
  }, change);
}

/** Whether a copy is kept. */
export const firstPaintKept = (page: Page): Promise<boolean> => onCopy(page, 'look');

/** Removes the copy, as if none had been kept. */
export async function removeFirstPaint(page: Page): Promise<void> {
  await onCopy(page, 'remove');
}
