/*
 * Drives the launch page in a browser and checks its button labels per language, the moment the
 * mirror worker starts, the start with a stored login, and the playing and pausing of the video.
 * Each test takes its own phone from newPhone, loads the app with openApp, uses launchButtons as
 * the sign that the page is ready, and closes its context itself. What the screen can't show, such
 * as the stack depth, is read through window.__mirvoTest.
 */
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, openApp } from './support/browser';

afterAll(closeBrowser);

/**
 * Waiting for the first button makes this double as a readiness check, which is why several tests
 * call it and drop the labels.
 */
async function launchButtons(page: Page): Promise<string[]> {
  await page.getByTestId('create-account').waitFor();
  return [await page.getByTestId('create-account').innerText(), await page.getByTestId('login').innerText()];
}

function hooks(page: Page) {
  return {
    depth: () => page.evaluate(() => window.__mirvoTest.stackDepth()),
  };
}

describe('launch page', () => {
  it.each([
    ['en-US', ['CREATE A FREE ACCOUNT', 'LOG IN']],
    ['de-CH', ['KOSTENLOSES KONTO ERSTELLEN', 'ANMELDEN']],
  ])('a fresh start in %s shows the buttons in its language', async (locale, expected) => {
    const { context, page } = await newPhone({ locale });
    await openApp(page);
    // innerText follows CSS text-transform, so upper-casing makes the comparison independent of
    // where the capitals come from.
    const labels = (await launchButtons(page)).map((label) => label.toUpperCase());
    expect(labels).toEqual(expected);
    await expectAccessible(page, 'launch');
    await context.close();
  });

  it('leaves the database alone until the login page opens, which starts its worker and writes no file yet', async () => {
    const { context, page } = await newPhone();
    const started: string[] = [];
    // Attached before openApp, because a worker started during loading would otherwise go unseen
    // and the empty list below would prove nothing.
    page.on('worker', (worker) => {
      if (/mirrorWorker/.test(worker.url())) started.push(worker.url());
    });
    await openApp(page);
    await launchButtons(page);
    expect(started).toEqual([]);
    // The wait is set up before the click and awaited later; set up afterwards, it could miss a
    // worker that started at once.
    const starting = page.waitForEvent('worker', (worker) => /mirrorWorker/.test(worker.url()));
    await page.getByTestId('login').click();
    await page.getByTestId('login-screen').waitFor();
    await starting;
    expect(started).toHaveLength(1);
    // The engine loads; the storage's files come with the first write.
    expect(await page.evaluate(async () => (await navigator.storage.getDirectory()).getDirectoryHandle('.mirror-pool').then(() => true, () => false))).toBe(false);
    await context.close();
  });

  it('opens home for a stored login and restart leaves exactly one page', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await launchButtons(page);
    await page.evaluate(async () => {
      const test = window.__mirvoTest;
      await test.secureStore.set('login', 'true');
      void test.push('SettingsScreen', {});
      void test.push('AboutUsScreen', {});
    });
    // The launch page plus the two pushed screens: 1 + 2 = 3.
    expect(await hooks(page).depth()).toBe(3);
    await page.evaluate(() => window.__mirvoTest.nav.restart());
    await page.waitForFunction(() => window.__mirvoTest.stackDepth() === 1);
    // Depth 1 would fit the launch page too; only this wait shows that the stored login led to
    // home.
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });
});

describe('launch video', () => {
  const playing = (page: Page) => page.getByTestId('launch-video').evaluate((video: HTMLVideoElement) => !video.paused);

  it('plays while the page is on screen, pauses under the login page and by its button', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await launchButtons(page);
    await expect.poll(() => playing(page)).toBe(true);
    // The page appears without a fade from transparent, so the browser records its largest paint.
    const largestPaints = await page.evaluate(
      () => new Promise<number>((resolve) => new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({ type: 'largest-contentful-paint', buffered: true })),
    );
    expect(largestPaints).toBeGreaterThan(0);

    await page.getByTestId('login').click();
    await page.getByTestId('login-screen').waitFor();
    await expect.poll(() => playing(page)).toBe(false);
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await expect.poll(() => playing(page)).toBe(true);

    const toggle = page.getByTestId('launch-video-toggle');
    // The label names what a press will do, not the current state: "Pause" while playing, "Play"
    // while paused.
    expect(await toggle.getAttribute('aria-label')).toBe('Pause the video');
    await toggle.click();
    await expect.poll(() => playing(page)).toBe(false);
    expect(await toggle.getAttribute('aria-label')).toBe('Play the video');
    await toggle.click();
    await expect.poll(() => playing(page)).toBe(true);
    await context.close();
  });

  it('stays still when the device asks for reduced motion, until the user starts it', async () => {
    const { context, page } = await newPhone();
    // Set before the app loads, so the page meets the preference at its first start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await launchButtons(page);
    // readyState 2 means the current frame is available. Without this wait the video could count
    // as still merely because it had not loaded; the check before the listener covers data that
    // arrived earlier.
    await page.getByTestId('launch-video').evaluate((video: HTMLVideoElement) => new Promise((resolve) => (video.readyState >= 2 ? resolve(null) : video.addEventListener('loadeddata', () => resolve(null), { once: true }))));
    expect(await playing(page)).toBe(false);
    await page.getByTestId('launch-video-toggle').click();
    await expect.poll(() => playing(page)).toBe(true);
    await context.close();
  });
});
