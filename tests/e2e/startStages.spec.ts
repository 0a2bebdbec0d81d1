/*
 * Checks the start of the app when its Ionic script arrives late, across a restart and a reload,
 * and when a stored hint contradicts the stored login state. The tests act on the page through
 * test ids and read or change app state through the `__mirvoTest` object on `window`. They share
 * one browser, but each opens its own phone profile and starts from a freshly reset sandbox.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { demoUser } from './support/env';
import { holdRequests } from './support/holdRequests';
import { loginAsDemo, resetSandbox } from './support/journeys';

afterAll(closeBrowser);
beforeEach(resetSandbox);

/**
 * Describes just the part of `__mirvoTest` used here. The casts go through `unknown`, so the
 * compiler won't notice if the app's object changes shape.
 */
interface StageHooks {
  stackDepth(): number;
  nav: { restart(): void };
  secureStore: { set(key: string, value: string): Promise<void> };
  preferences: { setBool(key: string, value: boolean): Promise<void> };
}


/** Holds back the Ionic stage of the start until the returned function lets it through. */
const holdIonicStage = (page: Page) => holdRequests(page, '**/assets/ionicFrame-*.js');

/**
 * The registry returns undefined for a tag until it is registered, which makes this a probe for
 * whether Ionic has run.
 */
const ionicDefined = (page: Page) => page.evaluate(() => customElements.get('ion-app') !== undefined);
const depth = (page: Page) => page.evaluate(() => (window as unknown as { __mirvoTest: StageHooks }).__mirvoTest.stackDepth());

describe('the two stages of the start', () => {
  it('the launch page needs no Ionic; a page pushed before Ionic arrives opens when it does, over the same launch page', async () => {
    const { context, page } = await newPhone();
    // The route has to be in place before the app opens, or the script could load before anything
    // holds it.
    const release = await holdIonicStage(page);
    await openApp(page);
    await page.getByTestId('login').waitFor();
    expect(await ionicDefined(page)).toBe(false);
    await page.getByTestId('login').click();
    expect(await depth(page)).toBe(2);
    release();
    await page.getByTestId('login-username').waitFor();
    expect(await ionicDefined(page)).toBe(true);
    // Still 2: the page already on the stack was opened, not pushed a second time.
    expect(await depth(page)).toBe(2);
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('policy-item-2001').waitFor();
    // A finished login leaves home alone on the stack, so the count drops from 2 to 1.
    expect(await depth(page)).toBe(1);
    await context.close();
  });

  it('launch → login → home → restart → home, and a reload goes straight home', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.evaluate(() => (window as unknown as { __mirvoTest: StageHooks }).__mirvoTest.nav.restart());
    await page.waitForFunction(() => (window as unknown as { __mirvoTest: StageHooks }).__mirvoTest.stackDepth() === 1);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.reload();
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await page.getByTestId('create-account').count()).toBe(0);
    await context.close();
  });

  it('a hint that says "logged in" after a logout only costs time: the launch page shows', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await page.getByTestId('login').waitFor();
    await page.evaluate(async () => {
      const test = (window as unknown as { __mirvoTest: StageHooks }).__mirvoTest;
      // The two stores now disagree: login is the string 'false', the hint is true. Both writes
      // are awaited so that the reload finds them.
      await test.secureStore.set('login', 'false');
      await test.preferences.setBool('login_hint', true);
    });
    await page.reload();
    await page.getByTestId('login').waitFor();
    // `count()` doesn't wait, so it is read only once the login button has appeared.
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    expect(await depth(page)).toBe(1);
    await context.close();
  });
});
