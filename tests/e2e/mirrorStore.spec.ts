/*
 * Checks how the browser copy of the database behaves across reloads, when an older store is taken
 * over and when SQLite cannot start. The tests reach into the page through its __mirvoTest hooks
 * and through IndexedDB, then judge the result by whether policy 2001 appears on home. To make the
 * database fail they intercept the wasm file, and they lift that again to test the retry on the
 * same page.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { demoUser } from './support/env';
import { loginAsDemo, resetSandbox } from './support/journeys';

afterAll(closeBrowser);
beforeEach(resetSandbox);

/**
 * Describes just the hook used below. The page's window has no such type here, hence the cast
 * through unknown.
 */
interface MirrorHooks {
  mirrorRun(sql: string, values?: (string | number | null)[]): Promise<void>;
}

/** Answers the SQLite wasm with the app's index page, as a server that does not know the file does. */
async function breakSqliteWasm(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/*.wasm';
  // With status 200 the download itself succeeds; the failure comes only when the HTML is taken
  // for wasm.
  await page.route(pattern, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Mirvo App</title>' }));
  return () => page.unroute(pattern);
}

describe('the browser mirror', () => {
  it('a committed write survives a reload that follows at once', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.evaluate(async () => {
      const hooks = (window as unknown as { __mirvoTest: MirrorHooks }).__mirvoTest;
      // The reload follows as soon as this promise resolves, so the write must have reached
      // lasting storage by then, not just memory.
      await hooks.mirrorRun('UPDATE polices SET policy_company_name = ? WHERE policy_pid = ?', ['Renamed Insurer', 2001]);
      location.reload();
    });
    await page.getByTestId('policy-item-2001').filter({ hasText: 'Renamed Insurer' }).waitFor();
    await context.close();
  });

  it('a database file left by the earlier browser store is taken over once, and the old copy is deleted', async () => {
    const first = await newPhone();
    await loginAsDemo(first.page);
    await first.page.getByTestId('policy-item-2001').waitFor();
    const file = await first.page.evaluate(async () => {
      // Has the mirror written out first, so that the bytes read from IndexedDB below are current.
      await (window as unknown as { __mirvoTest: { persistMirror(): Promise<void> } }).__mirvoTest.persistMirror();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('mirvo-sqlite');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const bytes = await new Promise<Uint8Array>((resolve, reject) => {
        const get = db.transaction('files').objectStore('files').get('db_mirvo_sqflite');
        get.onsuccess = () => resolve(get.result as Uint8Array);
        get.onerror = () => reject(get.error);
      });
      db.close();
      // Values returned from evaluate are serialized, so the bytes travel as a plain number array
      // and are turned back into a Uint8Array in the second phone.
      return Array.from(bytes);
    });
    await first.context.close();

    const { context, page } = await newPhone();
    // IndexedDB belongs to an origin, so the app has to be open before the old store can be
    // planted for it.
    await openApp(page);
    await page.getByTestId('login').waitFor();
    await page.evaluate(async (bytes) => {
      const legacy = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('jeepSqliteStore', 2);
        // Runs because the database does not exist in this new context yet. The store has no key
        // path, which is why put below is given the key as its second argument.
        open.onupgradeneeded = () => open.result.createObjectStore('databases');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = legacy.transaction('databases', 'readwrite');
        tx.objectStore('databases').put(new Uint8Array(bytes), 'db_mirvo_sqfliteSQLite.db');
        // Resolves on completion of the transaction, not of the put, so the file is committed
        // before the reload.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      // An open connection would block the deletion of this database, which the test expects at
      // the end.
      legacy.close();
      // Marks the user as logged in, so the reload leads to home instead of the login screen.
      await (window as unknown as { __mirvoTest: { secureStore: { set(key: string, value: string): Promise<void> } } }).__mirvoTest.secureStore.set('login', 'true');
    }, file);
    await page.reload();
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name))).not.toContain('jeepSqliteStore');
    await context.close();
  });

  it('a database that cannot open makes login say so in the user\'s language; the next try logs in', async () => {
    const { context, page } = await newPhone({ locale: 'de-CH' });
    // Set up before the app is opened, so no intact wasm can have been loaded earlier.
    const repair = await breakSqliteWasm(page);
    await openApp(page);
    await page.getByTestId('login').click();
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    const snackbar = page.getByTestId('snackbar-error');
    await snackbar.filter({ hasText: 'Die Daten auf diesem Gerät konnten nicht geöffnet werden.' }).waitFor();
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    await repair();
    // The page is not reloaded in between, so a failed opening must not be remembered: the same
    // form has to try the database again.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('policy-item-2001').waitFor();
    await context.close();
  });

  it('home whose mirror cannot open shows the error with a retry, and the retry shows the policies', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    const repair = await breakSqliteWasm(page);
    // The reload drops the database already open in memory and forces a new start, which now meets
    // the broken wasm.
    await page.reload();
    await page.getByTestId('database-error').filter({ hasText: 'The data on this device could not be opened.' }).waitFor();
    await repair();
    await page.getByTestId('database-retry').click();
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await page.getByTestId('database-error').count()).toBe(0);
    await context.close();
  });
});
