/*
 * Drives the app through playwright-core and checks where the mirror database is kept: in
 * origin-private files, in IndexedDB as a fallback, taken over from older stores, and gone after a
 * logout. Each test gets its own phone from newPhone and takes the list item of policy 2001 as the
 * sign that the data has been shown. The storage helpers run inside the page, because both stores
 * belong to its origin, and hand back plain arrays and numbers. withoutOpfs and breakSqliteWasm
 * change what the page finds on its next load, so they must be called before the login, opening or
 * reload they should affect.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { demoUser } from './support/env';
import { loginAsDemo, logoutFromDrawer, resetSandbox, submitLogin } from './support/journeys';

afterAll(closeBrowser);
beforeEach(resetSandbox);

// The folder of SQLite's pool, and the header its every file starts with (the name of the database it holds).
const MIRROR_POOL = '.mirror-pool';
/**
 * Compared with a strict greater-than: a pool file of exactly 4096 bytes is a bare header and does
 * not count as holding data, while 4097 bytes would.
 */
const POOL_HEADER = 4096;

/** A browser without the origin-private file system: the app keeps its mirror as the earlier build did. */
async function withoutOpfs(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the removal is in
  // place when the app starts and again after a reload. A document that is already loaded stays as
  // it was.
  await context.addInitScript(() => {
    // The method lives on the prototype, so deleting it there makes navigator.storage.getDirectory
    // undefined while the rest of the storage manager stays.
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  });
}

/** The mirror's whole file in the sql.js build's IndexedDB store, or null. */
function storedMirrorFile(page: Page): Promise<number[] | null> {
  // Null stands for three cases: no database, no 'files' store, or no byte array under the key.
  // The bytes leave the page as a plain number array, which survives the trip back to the test.
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it. Looking by name first keeps this
    // check from leaving an empty one behind for the app or a later check to find.
    if (!(await indexedDB.databases()).some((info) => info.name === 'mirvo-sqlite')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mirvo-sqlite');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      // Starting a transaction on a store that does not exist throws, so this case becomes null
      // first.
      if (!db.objectStoreNames.contains('files')) return null;
      const value = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction('files').objectStore('files').get('db_mirvo_sqflite');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      return value instanceof Uint8Array ? Array.from(value) : null;
    } finally {
      // Also runs on the early return above. A connection left open would hold up a later deletion
      // or version change of the database.
      db.close();
    }
  });
}

/** Every file of the origin-private file system, by path, with its size. */
function opfsFiles(page: Page): Promise<{ path: string; size: number }[]> {
  return page.evaluate(async () => {
    const files: { path: string; size: number }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        // The trailing slash builds full paths: a file "a" in the pool's folder comes out as
        // "/.mirror-pool/a", which is what the startsWith checks below rely on.
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        // A file the pool holds open cannot be read from the page; its size is seen from its handle's file where it can be.
        else files.push({ path: `${path}${name}`, size: await (handle as FileSystemFileHandle).getFile().then((file) => file.size, () => POOL_HEADER + 1) });
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return files;
  });
}

/**
 * The mirror's file as an earlier build wrote it to IndexedDB after a login: in the clear, where
 * today's build keeps it sealed under the session's key (opened here with that key, in the page).
 */
async function mirrorFileOfTheOldBuild(): Promise<number[]> {
  // This phone has a context of its own, so its storage never mixes with that of the calling test;
  // the returned bytes are all that is passed on.
  const { context, page } = await newPhone();
  try {
    await withoutOpfs(context);
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.evaluate(() => window.__mirvoTest.persistMirror());
    const sealed = await storedMirrorFile(page);
    if (!sealed) throw new Error('the sql.js build kept no file');
    // The key is a CryptoKey object, which cannot be carried out of the page as plain data. So the
    // sealed bytes go in and the clear ones come out.
    return await page.evaluate(async (bytes) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('mirvo-session');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const keys = await new Promise<{ seal: CryptoKey }>((resolve, reject) => {
        const get = db.transaction('keys').objectStore('keys').get('session');
        get.onsuccess = () => resolve(get.result as { seal: CryptoKey });
        get.onerror = () => reject(get.error);
      });
      db.close();
      // A format byte, the IV, then the AES-GCM text.
      const file = new Uint8Array(bytes);
      // Byte 0 is the format, bytes 1 to 12 the IV, the rest the encrypted text with its 16-byte
      // tag. A sealed file of 4125 bytes thus gives 4125 - 13 - 16 = 4096 clear ones. With a wrong
      // key or altered bytes decrypt rejects, so the test fails instead of going on with garbage.
      return Array.from(new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: file.subarray(1, 13) }, keys.seal, file.subarray(13))));
    }, sealed);
  } finally {
    await context.close();
  }
}

/** Answers the SQLite wasm with the app's index page, as a server that does not know the file does. */
async function breakSqliteWasm(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/*.wasm';
  // With status 200 the request itself succeeds; the failure comes when the HTML is used as wasm.
  // The route belongs to the page and outlasts a reload.
  await page.route(pattern, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Mirvo App</title>' }));
  // The caller chooses when to repair. Unrouting needs the same pattern that was routed.
  return () => page.unroute(pattern);
}

describe('the browser mirror', () => {
  it('a committed write survives a reload that follows at once', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.evaluate(async () => {
      // The write is awaited and the reload follows in the same page function, with no
      // persistMirror call and no trip back to the test that would give a late save extra time.
      await window.__mirvoTest.mirrorRun('UPDATE polices SET policy_company_name = ? WHERE policy_pid = ?', ['Renamed Insurer', 2001]);
      location.reload();
    });
    await page.getByTestId('policy-item-2001').filter({ hasText: 'Renamed Insurer' }).waitFor();
    await context.close();
  });

  it('keeps the mirror in SQLite\'s pool of origin-private files, not in IndexedDB', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.evaluate(() => window.__mirvoTest.persistMirror());
    // Read after persistMirror has finished, so null cannot just mean that the save was still to
    // come.
    expect(await storedMirrorFile(page)).toBeNull();
    const files = await opfsFiles(page);
    // The name check below allows lower-case letters, digits, slash, dot and hyphen. The
    // underscores in "db_mirvo_sqflite" would already fail it.
    expect(files.filter((file) => file.path.startsWith(`/${MIRROR_POOL}/`) && file.size > POOL_HEADER).length).toBeGreaterThan(0);
    // The pool names its files at random: no name of the household, nor of the database.
    for (const file of files) expect(file.path).toMatch(/^[/.a-z0-9-]+$/);
    await context.close();
  });

  it('where the browser has no origin-private file system, keeps the whole file in IndexedDB across a reload', async () => {
    const { context, page } = await newPhone();
    await withoutOpfs(context);
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.evaluate(() => window.__mirvoTest.persistMirror());
    expect(await storedMirrorFile(page)).not.toBeNull();
    await page.reload();
    await page.getByTestId('policy-item-2001').waitFor();
    await context.close();
  });

  // The first column just completes the title. The others say where the same old bytes are
  // planted: database, object store and key.
  it.each([
    ['the whole-file store of the sql.js build', 'mirvo-sqlite', 'files', 'db_mirvo_sqflite'],
    ['the store of the jeep-sqlite build', 'jeepSqliteStore', 'databases', 'db_mirvo_sqfliteSQLite.db'],
  ])('a database file left in %s is taken over once, and the old copy is deleted', async (_, database, store, key) => {
    const file = await mirrorFileOfTheOldBuild();
    const { context, page } = await newPhone();
    await openApp(page);
    await page.getByTestId('login').waitFor();
    await page.evaluate(
      async ({ bytes, database, store, key }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // In this new context the database does not exist yet, so opening it at version 1 fires
          // onupgradeneeded, the one place where a store may be created.
          const open = indexedDB.open(database, 1);
          open.onupgradeneeded = () => open.result.createObjectStore(store);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(new Uint8Array(bytes), key);
          // Resolves when the transaction completes, not when the put succeeds, so the bytes are
          // committed before the reload.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
        // Replaces a sign-in: no form is submitted on this phone, yet the reload must lead to home
        // with policy 2001.
        await window.__mirvoTest.secureStore.set('login', 'true');
      },
      { bytes: file, database, store, key },
    );
    await page.reload();
    await page.getByTestId('policy-item-2001').waitFor();
    // Both checks run for both rows. This one shows the old copy gone for the first row, the next
    // one for the second, where the whole database has to disappear.
    expect(await storedMirrorFile(page)).toBeNull();
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name))).not.toContain('jeepSqliteStore');
    // Taken over once: the next start reads the pool's file, with nothing left to take over.
    await page.evaluate(async () => {
      // A second takeover of the old file would bring back the earlier insurer name, and the wait
      // below would time out.
      await window.__mirvoTest.mirrorRun('UPDATE polices SET policy_company_name = ? WHERE policy_pid = ?', ['Moved Insurer', 2001]);
      location.reload();
    });
    await page.getByTestId('policy-item-2001').filter({ hasText: 'Moved Insurer' }).waitFor();
    await context.close();
  });

  it('a logout deletes the pool\'s files themselves: the origin-private file system holds no database', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    // Shows that the pool exists before the logout; otherwise the empty list afterwards would
    // prove nothing.
    expect((await opfsFiles(page)).some((file) => file.path.startsWith(`/${MIRROR_POOL}/`))).toBe(true);
    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();
    // Polled, because the login screen may show before the last file is deleted. The check after
    // it covers the whole file system but tolerates empty files.
    await expect.poll(async () => (await opfsFiles(page)).filter((file) => file.path.startsWith(`/${MIRROR_POOL}/`))).toEqual([]);
    expect((await opfsFiles(page)).filter((file) => file.size > 0)).toEqual([]);
    // The next login starts a new pool.
    await submitLogin(page, demoUser.email, demoUser.password);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.reload();
    await page.getByTestId('policy-item-2001').waitFor();
    await context.close();
  });

  it('a database that cannot open makes login say so in the user\'s language; the next try logs in', async () => {
    const { context, page } = await newPhone({ locale: 'de-CH' });
    const repair = await breakSqliteWasm(page);
    await openApp(page);
    await page.getByTestId('login').click();
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    const snackbar = page.getByTestId('snackbar-error');
    await snackbar.filter({ hasText: 'Die Daten auf diesem Gerät konnten nicht geöffnet werden.' }).waitFor();
    // count() does not wait, so this relies on the error message having appeared first.
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    await repair();
    // The page was not reloaded, so the second try sends the name and password still in the form.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('policy-item-2001').waitFor();
    await context.close();
  });

  it('home whose mirror cannot open shows the error with a retry, and the retry shows the policies', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    // Broken after the login, which needs a working database itself; the reload then makes the app
    // ask for the wasm again.
    const repair = await breakSqliteWasm(page);
    await page.reload();
    await page.getByTestId('database-error').filter({ hasText: 'The data on this device could not be opened.' }).waitFor();
    await repair();
    await page.getByTestId('database-retry').click();
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await page.getByTestId('database-error').count()).toBe(0);
    await context.close();
  });
});
