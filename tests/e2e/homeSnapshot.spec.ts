import type { Page } from 'playwright-core';
import { closeBrowser, newPhone } from './support/browser';
import { loginAsDemo, resetSandbox } from './support/journeys';

afterAll(closeBrowser);
beforeEach(resetSandbox);

/** Holds back the SQLite engine, so the mirror cannot answer until the returned function lets it through. */
async function holdMirror(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.wasm', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The names kept in the browser's mirror store. */
const storedNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('mirvo-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );

describe('the home snapshot', () => {
  it('a restart paints the last household before the mirror answers, then the live list, and a tap on the snapshot opens the live card', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="home-screen"]:not([data-snapshot])') !== null);
    const release = await holdMirror(page);
    await page.reload();
    const snapshotHome = page.locator('[data-testid="home-screen"][data-snapshot]');
    await snapshotHome.getByTestId('policy-item-2001').waitFor();
    await snapshotHome.getByTestId('member-item-m-anna-muster').waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('policy-item-2001').click();
    // Nothing opens from the snapshot itself: the tap is held.
    expect(await page.locator('.app-drawer--open').count()).toBe(0);
    expect(await page.getByTestId('policy-details-screen').count()).toBe(0);
    release();
    // Only the last tap is kept, and it reaches the live card, which opens over the live list.
    await page.locator('.app-page--top').getByTestId('policy-details-screen').waitFor();
    await page.locator('[data-testid="home-screen"]:not([data-snapshot])').getByTestId('policy-item-2001').waitFor({ state: 'attached' });
    expect(await page.locator('.app-drawer--open').count()).toBe(0);
    await context.close();
  });

  it('logout wipes it with the mirror', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="home-screen"]:not([data-snapshot])') !== null);
    await expect.poll(() => storedNames(page)).toContain('home_snapshot');
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('login-screen').waitFor();
    expect(await storedNames(page)).not.toContain('home_snapshot');
    await context.close();
  });
});
