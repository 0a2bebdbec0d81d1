/*
 * Checks which page a returning user meets after logging out, restarting or resetting a password,
 * and what it has filled in. The outcome hangs on the secure store and on the state of the
 * fingerprint: with a stored password and a fingerprint set up the app opens the fingerprint page,
 * otherwise the login page with the user name. Each test brings the app into one such state, by
 * registering or by logging in with remember-me, and then leaves and returns. Lookups are mostly
 * confined to the topmost page, because pages beneath it can hold the same test ids.
 */
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { demoUser } from './support/env';
import { logoutFromDrawer, openLogin, resetSandbox, simulateFingerprint, submitLogin } from './support/journeys';
import { smsCode, verifiedRegistration } from './support/registration';
import { settled } from './support/settle';

const SHOTS = '/tmp/shots-remembered';

/**
 * Without the `.app-page--top` limit, an id that also occurs on a covered page would match twice,
 * and Playwright refuses to act on two matches.
 */
const top = (page: Page, testId: string) => page.locator(`.app-page--top [data-testid="${testId}"]`);
const userNameField = (page: Page) => top(page, 'login-username').locator('input');
const stored = (page: Page) => page.evaluate(() => window.__mirvoTest.secureStore.getAll());
/**
 * Reads the element's live `checked` property, since the attribute need not follow a click. The
 * cast is there because the general element type has no such property.
 */
const rememberTicked = (page: Page) => top(page, 'login-remember').evaluate((box) => (box as unknown as { checked: boolean }).checked);

/** A registration finished in this browser: the app logs the new user in and remembers them. */
async function registerInBrowser(page: Page): Promise<void> {
  // The phone and code steps are already done in these entries; written to the store, they let the
  // reload open the last page of the registration.
  const entries = await verifiedRegistration('0795550177');
  await openApp(page);
  await page.getByTestId('create-account').waitFor();
  await page.evaluate(async (values) => {
    for (const [key, value] of Object.entries(values)) await window.__mirvoTest.secureStore.set(key, value);
  }, entries);
  await page.reload();
  await page.getByTestId('register-information-screen').waitFor();
  for (const [testId, text] of [
    ['register-email', 'nora.browser@example.ch'],
    ['register-password', 'Nora-2026'],
    ['register-confirmation', 'Nora-2026'],
  ]) {
    // `fill` waits for its input to be ready, so the three fields need no pauses between them.
    await page.getByTestId(testId).locator('input').fill(text);
  }
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();
  await page.getByTestId('home-screen').first().waitFor();
}

beforeEach(resetSandbox);
afterAll(closeBrowser);

describe('a remembered user on a device without biometrics', () => {
  it.each([
    ['en-US', 'Login', 'Invalid credentials'],
    ['de-CH', 'Anmeldung', 'Ungültige Anmeldeinformationen'],
  ])('%s: after a registration, logout leads to the login page with the user name, and a failed try’s error goes with the next login', async (locale, loginTitle, refusal) => {
    const { context, page } = await newPhone({ locale });
    await registerInBrowser(page);
    expect(await stored(page)).toMatchObject({ email: 'nora.browser@example.ch', secure: 'true' });
    // The user is remembered by name alone. With no password in the store there is nothing a
    // fingerprint could unlock, so the login page is the one to expect after logout.
    expect((await stored(page)).password).toBeUndefined();

    await logoutFromDrawer(page);
    await top(page, 'login-screen').waitFor();
    expect(await page.getByTestId('biometric-screen').count()).toBe(0);
    await expect.poll(() => userNameField(page).inputValue()).toBe('nora.browser@example.ch');
    // Polled like the user name, since both are filled from the store and may come after the page
    // is visible.
    await expect.poll(() => rememberTicked(page)).toBe(true);
    expect(await page.locator('.app-page--top .app-bar__heading').innerText()).toBe(loginTitle);

    // A restart finds the same page, not the fingerprint page.
    await page.reload();
    await top(page, 'login-screen').waitFor();
    await expect.poll(() => userNameField(page).inputValue()).toBe('nora.browser@example.ch');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/login-remembered-${locale}.png` });
    await expectAccessible(page, 'login-remembered');

    // A wrong password and Enter at once, as a password manager does it.
    await top(page, 'login-password').locator('input').click();
    await page.keyboard.type('Wrong-2026');
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so this one finds the error now and can later show
    // that it has gone.
    const error = page.getByTestId('snackbar-error');
    await error.getByText(refusal).waitFor();
    // `fill` replaces the wrong password, whereas typing would add to it.
    await top(page, 'login-password').locator('input').fill('Nora-2026');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-screen').first().waitFor();
    // Home never shows the error of the try before.
    expect(await error.count()).toBe(0);
    await context.close();
  });

  it('a phone whose fingerprint is not set up keeps the password but offers the login page; once set up, the fingerprint page', async () => {
    const { context, page } = await newPhone();
    await openLogin(page);
    // Set before the login, so that the password is stored while no fingerprint is available.
    await simulateFingerprint(page, false);
    await top(page, 'login-remember').click();
    await submitLogin(page, demoUser.email, demoUser.password);
    // Ticking remember-me makes the difference from the registration above: here the password is
    // kept as well.
    expect(await stored(page)).toMatchObject({ email: demoUser.email, password: demoUser.password, secure: 'true' });
    await logoutFromDrawer(page);
    await top(page, 'login-screen').waitFor();
    await expect.poll(() => userNameField(page).inputValue()).toBe(demoUser.email);

    await simulateFingerprint(page, true);
    // The stored entries are the same as before; only the fingerprint state has changed, and the
    // app looks at it again when it starts.
    await page.reload();
    await page.getByTestId('biometric-screen').waitFor();
    await context.close();
  });

  it('after a password reset, the login page has the user name and back does not return to the reset form', async () => {
    const { context, page } = await newPhone();
    await openLogin(page);
    await userNameField(page).fill(demoUser.email);
    await top(page, 'login-forgot').click();
    await top(page, 'forgot-password-screen').waitFor();
    // What the login page held is where the reset starts.
    expect(await top(page, 'forgot-username').locator('input').inputValue()).toBe(demoUser.email);
    await top(page, 'forgot-next').click();
    await top(page, 'password-reset-code-screen').waitFor();
    // The reset was started with the e-mail address, yet the code goes to the phone number of that
    // user.
    const code = await smsCode(demoUser.phone);
    await top(page, 'reset-code').locator('input').first().click();
    await page.keyboard.type(code);
    await top(page, 'reset-password-screen').waitFor();
    await top(page, 'reset-new-password').locator('input').fill('Fresh-2026');
    await top(page, 'reset-confirm-password').locator('input').fill('Fresh-2026');
    await top(page, 'reset-submit').click();

    await top(page, 'login-screen').waitFor();
    await page.getByTestId('toast').getByText('Your password has been changed.').waitFor();
    // The name is the one the reset was started with, so here it is the e-mail address and not the
    // phone number.
    expect(await userNameField(page).inputValue()).toBe(demoUser.email);
    expect(await top(page, 'login-password').locator('input').inputValue()).toBe('');
    // Launch page and login page: the three reset pages and the login page they started from have
    // not piled up.
    expect(await page.evaluate(() => window.__mirvoTest.stackDepth())).toBe(2);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/login-after-reset.png` });

    // Back goes to the launch page, never to the filled-in reset form.
    await page.keyboard.press('Escape');
    await page.getByTestId('create-account').waitFor();
    // Counts the whole document and not just the top page, so a reset form merely hidden
    // underneath would fail as well.
    expect(await page.getByTestId('reset-password-screen').count()).toBe(0);
    await context.close();
  });
});
