import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { demoUser } from './support/env';
import { loginAsDemo, resetSandbox, simulateFingerprint, submitLogin } from './support/journeys';
import { settled, untilQuiet } from './support/settle';

const SHOTS = '/tmp/app-lock';
const MINUTE = 60_000;

let context: BrowserContext;
let page: Page;
/** How the browser build's fingerprint prompts (confirm() dialogs) are answered, in order. */
let answers: ('pass' | 'cancel')[] = [];
let prompts = 0;

const cover = () => page.getByTestId('app-lock-cover');
const appLockSetting = () => page.evaluate(() => window.__mirvoTest.preferences.getBool('settings_app_lock'));

function answer(dialog: Dialog): Promise<void> {
  // The lock allows the screen lock too: a dismissed fingerprint prompt is followed by that one, dismissed as well.
  if (dialog.message() === 'Authenticate with device security?') return dialog.dismiss();
  prompts += 1;
  const next = answers.shift();
  if (!next) throw new Error(`an unexpected prompt: ${dialog.message()}`);
  return next === 'pass' ? dialog.accept() : dialog.dismiss();
}

/** A fresh phone with an enrolled fingerprint that can lock the app, logged in as the demo user. */
async function loginOnLockingPhone(): Promise<void> {
  ({ context, page } = await newPhone());
  page.on('dialog', (dialog) => void answer(dialog));
  await openApp(page);
  await simulateFingerprint(page);
  await page.evaluate(() => window.__mirvoTest.simulatePhoneAppLock());
  await page.reload();
  await page.getByTestId('login').click();
  await submitLogin(page, demoUser.email, demoUser.password);
}

/** The simulated phone sends the app away and brings it back this long after, by the app's clock. */
async function awayFor(ms: number): Promise<void> {
  await page.evaluate((away) => {
    window.__mirvoTest.leaveApp();
    window.__mirvoTest.returnToApp(away);
  }, ms);
}

/** On both phone sizes the journeys look at. */
async function screenshots(name: string): Promise<void> {
  for (const size of [{ width: 360, height: 740 }, { width: 390, height: 844 }]) {
    await page.setViewportSize(size);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
}

/** The user has answered every prompt the journey set up, and the page has come to rest. */
async function promptsAnswered(): Promise<void> {
  await expect.poll(() => answers.length).toBe(0);
  await untilQuiet(page);
}

beforeEach(async () => {
  await resetSandbox();
  answers = [];
  prompts = 0;
});
afterEach(() => context.close());
afterAll(closeBrowser);

describe('the app lock on a phone', () => {
  it('turned on in the settings, a restart is covered until the fingerprint passes; a cancelled check keeps the cover and offers "Try again"', async () => {
    await loginOnLockingPhone();
    // The offer comes once, as a card that lets home be used around it.
    const offer = page.getByTestId('app-lock-offer');
    await offer.waitFor();
    await screenshots('offer');
    await expectAccessible(page, 'home with the app lock offer');
    await page.getByTestId('app-lock-offer-dismiss').click();
    await offer.waitFor({ state: 'detached' });

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    const toggle = page.getByTestId('settings-app-lock');
    await toggle.waitFor();
    expect(await page.getByTestId('settings-app-lock-note').count()).toBe(0);
    answers = ['pass'];
    await toggle.click();
    await expect.poll(appLockSetting).toBe(true);
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate(() => window.__mirvoTest.switcherCovered())).toBe(true);

    // A restart: the cover is up over home and asks at once; the user cancels the prompt.
    answers = ['cancel'];
    await page.reload();
    await cover().waitFor();
    await promptsAnswered();
    const tryAgain = page.getByTestId('app-lock-unlock');
    await expect.poll(() => tryAgain.innerText()).toBe('Try again');
    expect(await page.getByTestId('home-screen').count()).toBe(1);
    expect(await page.locator('.app-stack').getAttribute('inert')).not.toBeNull();
    await screenshots('cover');
    await expectAccessible(page, 'app lock cover');

    // Keyboard alone: Tab stays on the cover, Enter on "Try again" asks again, the fingerprint passes.
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="app-lock-cover"]') !== null)).toBe(true);
    }
    await tryAgain.focus();
    answers = ['pass'];
    await page.keyboard.press('Enter');
    await cover().waitFor({ state: 'detached' });
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await page.locator('.app-stack').getAttribute('inert')).toBeNull();
    await promptsAnswered();
    expect(prompts).toBe(3);
    // Offered once: the card never comes back.
    expect(await offer.count()).toBe(0);
  });

  it('covers after five minutes away, not after less, holding back a dialog left open; from the cover the user can log out instead', async () => {
    await loginOnLockingPhone();
    answers = ['pass'];
    await page.getByTestId('app-lock-offer-turn-on').click();
    await page.getByTestId('toast').filter({ hasText: 'The app now locks itself.' }).first().waitFor();
    expect(await appLockSetting()).toBe(true);

    await awayFor(5 * MINUTE - 1000);
    await untilQuiet(page);
    expect(await cover().count()).toBe(0);

    // A question left open when the app went away waits behind the cover, out of reach.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').click();
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    answers = ['cancel'];
    await awayFor(5 * MINUTE);
    await cover().waitFor();
    await promptsAnswered();
    expect(await question.count()).toBe(0);
    await page.keyboard.press('Escape');
    await untilQuiet(page);
    expect(await cover().count()).toBe(1);

    // Unlocked, the question is back where it was; the user keeps the session.
    answers = ['pass'];
    await page.getByTestId('app-lock-unlock').click();
    await cover().waitFor({ state: 'detached' });
    await question.waitFor();
    await question.locator('.app-dialog__button').first().click();
    await question.waitFor({ state: 'detached' });

    answers = ['cancel'];
    await awayFor(60 * MINUTE);
    await cover().waitFor();
    await promptsAnswered();
    await page.getByTestId('app-lock-logout').click();
    await page.getByTestId('login-screen').waitFor();
    expect(await cover().count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.evaluate(() => window.__mirvoTest.secureStore.get('login'))).toBe('false');
  });

  it('the session watch still speaks over the cover: an expired session is told, and OK logs out', async () => {
    await loginOnLockingPhone();
    answers = ['pass'];
    await page.getByTestId('app-lock-offer-turn-on').click();
    await expect.poll(appLockSetting).toBe(true);
    await page.evaluate(() => window.__mirvoTest.secureStore.set('expiresAt', new Date(Date.now() - 60_000).toISOString()));

    answers = ['cancel'];
    await page.reload();
    await cover().waitFor();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.locator('h2').innerText()).toBe('Session expired');
    await promptsAnswered();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-screen').waitFor();
    expect(await cover().count()).toBe(0);
  });

  it('in the browser the switch is greyed and says why, and home offers nothing', async () => {
    ({ context, page } = await newPhone());
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    const note = page.getByTestId('settings-app-lock-note');
    await note.waitFor();
    expect(await note.innerText()).toContain('Not available in the browser');
    expect(await page.getByTestId('settings-app-lock').getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByTestId('app-lock-offer').count()).toBe(0);
  });
});
