/*
 * Checks the pages reached from the drawer, the biometric re-login and the appointment form,
 * comparing what the screen shows with what the app stored or sent. Stored settings are read
 * through the page's __mirvoTest hook, sent requests from the sandbox's own log. The sandbox is
 * reset before each test, and each test opens its own context, so they do not depend on one
 * another. Many steps wait for a text or test id first, because reading too early would catch the
 * previous state.
 */
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { demoUser } from './support/env';
import { loginAsDemo, loginRememberedThenLogout, logoutFromDrawer, resetSandbox } from './support/journeys';
import { settled } from './support/settle';

interface LoggedRequest {
  method: string;
  path: string;
  json?: unknown;
}

const SHOTS = '/tmp/push9';

/**
 * The entry is the tail of the test id: about_us finds drawer-about_us.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

/**
 * The option is found by its visible name, so callers pass the wording of the language now on
 * screen. "System default" works only while the page is in English.
 */
async function chooseLanguage(page: Page, item: string): Promise<void> {
  await page.getByTestId('settings-language').click();
  await page.getByRole('radio', { name: item }).click();
}

/**
 * Resolves to null when nothing is stored under the key, which is how a test tells "no choice
 * made" from a chosen language.
 */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.__mirvoTest.preferences.getString(name), key);
}

/**
 * Matches on the end of the path, so callers can leave out the prefix. Results keep the order of
 * the log, and tests that expect an exact count rely on the reset before each test.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const { requests: all } = await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests');
  return all.filter((request) => request.path.endsWith(path));
}

beforeEach(resetSandbox);
afterAll(closeBrowser);

describe('settings', () => {
  it('"Deutsch" switches every visible text at once and survives a reload; "system default" follows the browser', async () => {
    const { context, page } = await newPhone({ locale: 'de-CH' });
    await loginAsDemo(page);
    // The browser says German: start from an explicit English choice.
    await openFromDrawer(page, 'settings');
    await page.getByTestId('settings-screen').waitFor();
    // Nothing is chosen yet and the browser is German, so even the name of the default option is
    // in German.
    expect(await page.getByTestId('settings-language-value').innerText()).toBe('Systemstandard');
    await chooseLanguage(page, 'English');
    // This label exists only in the English wording, so its appearance marks the end of the
    // switch; the stored value is read after that.
    await page.getByText('Biometrics only').waitFor();
    expect(await preference(page, 'settings_language')).toBe('English');
    await page.screenshot({ path: `${SHOTS}/settings.png` });

    await chooseLanguage(page, 'Deutsch');
    await page.getByText('Nur Biometrie').waitFor();
    // Limited to the page on top, so text from a page beneath it cannot affect the two lists
    // checked next.
    const visible = await page.locator('.app-page--top').innerText();
    for (const german of ['Einstellungen', 'Präferenzen', 'Sprache', 'Push-Mitteilungen', 'Sicherheit', 'Konto', 'Passwort ändern', 'Konto löschen']) expect(visible).toContain(german);
    // The German words alone would not reveal a half-translated page; these English ones must be
    // gone as well.
    for (const english of ['Settings', 'Preferences', 'Security', 'Change password']) expect(visible).not.toContain(english);
    expect(await preference(page, 'settings_language')).toBe('Deutsch');
    await page.screenshot({ path: `${SHOTS}/settings-de.png` });

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openFromDrawer(page, 'settings');
    expect(await page.getByTestId('settings-language-value').innerText()).toBe('Deutsch');
    expect(await page.locator('.app-page--top').innerText()).toContain('Einstellungen');

    await chooseLanguage(page, 'English');
    await page.getByText('Biometrics only').waitFor();
    // Picked while the page is in English, then the page must turn German again because the
    // browser's locale is de-CH.
    await chooseLanguage(page, 'System default');
    await page.getByText('Nur Biometrie').waitFor();
    expect(await page.getByTestId('settings-language-value').innerText()).toBe('Systemstandard');
    // Going back to the default leaves no stored value, rather than storing the default under a
    // name of its own.
    expect(await preference(page, 'settings_language')).toBeNull();
    await context.close();
  });

  it('with no language chosen the app follows a change of the device language at once; a chosen language stays', async () => {
    const { context, page } = await newPhone({ locale: 'en-US' });
    await loginAsDemo(page);
    // The browser's language setting changes while the app runs.
    const deviceSpeaks = (tag: string) =>
      page.evaluate((language) => {
        // An own property on navigator hides the browser's getter. It must be configurable because
        // this helper runs three times in the test, and redefining a fixed property would throw.
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [language] });
        Object.defineProperty(navigator, 'language', { configurable: true, get: () => language });
        // Replacing the getters fires nothing by itself, so the event the browser would send is
        // dispatched by hand, after both values are in place.
        window.dispatchEvent(new Event('languagechange'));
      }, tag);
    await openFromDrawer(page, 'settings');
    await page.getByText('Biometrics only').waitFor();
    await deviceSpeaks('de-CH');
    await page.getByText('Nur Biometrie').waitFor();
    expect(await page.getByTestId('settings-language-value').innerText()).toBe('Systemstandard');

    await chooseLanguage(page, 'English');
    await page.getByText('Biometrics only').waitFor();
    // Two device changes in a row, both to German variants; neither may move the app away from the
    // chosen English.
    await deviceSpeaks('de-AT');
    await deviceSpeaks('de-DE');
    // Leaving and reopening settings builds the check on a fresh visit, not on text that was
    // already on screen.
    await page.locator('.app-page--top').getByTestId('app-bar-back').click();
    await openFromDrawer(page, 'settings');
    expect(await page.getByTestId('settings-language-value').innerText()).toBe('English');
    expect(await page.locator('.app-page--top').innerText()).toContain('Biometrics only');
    await context.close();
  });

  it('the notifications switch cannot be moved and says why; the biometrics switch is stored; the password change opens', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await openFromDrawer(page, 'settings');
    const notifications = page.getByTestId('settings-notifications');
    await notifications.waitFor();
    await expectAccessible(page, 'settings');
    // The browser gets no push messages: the switch is off, and the line under it says so.
    expect(await notifications.evaluate((toggle) => [(toggle as HTMLInputElement).checked, (toggle as HTMLInputElement).disabled])).toEqual([false, true]);
    expect(await page.getByTestId('settings-notifications-note').innerText()).toBe(
      'Push notifications are not available in the browser. Install the Mirvo app on your phone to receive them.',
    );
    // force skips Playwright's wait for the element to become enabled, which would otherwise run
    // into a timeout on a disabled switch. The click is attempted and the switch must stay off.
    await notifications.click({ force: true });
    expect(await notifications.evaluate((toggle) => (toggle as HTMLInputElement).checked)).toBe(false);

    await page.getByTestId('settings-biometrics').click();
    // The switch starts on, so one click stores off. Preferences are read as strings, hence
    // 'false' in quotes, and the write may land after the click returns.
    await expect.poll(() => preference(page, 'settings_biometrics')).toBe('false');

    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('change-password-screen').waitFor();
    await context.close();
  });
});

describe('biometric re-login', () => {
  it('a remembered user logs in again by fingerprint; the link switches to the login page for good', async () => {
    const { context, page } = await newPhone();
    // Playwright dismisses dialogs when no listener is attached, which would count as refusing the
    // fingerprint prompt.
    page.on('dialog', (dialog) => void dialog.accept());
    await loginRememberedThenLogout(page);

    // A restart opens the same page, with the user's name and photo.
    await page.reload();
    await page.getByTestId('biometric-screen').waitFor();
    // The name arrives with the stored session, a moment after the page shows.
    await expect.poll(() => page.getByTestId('biometric-name').innerText()).toBe('Anna');
    // Loaded without a token; this user has no picture, so the placeholder stays.
    const photo = page.getByTestId('biometric-photo');
    // The pattern is anchored at the end, so an address with a query string, such as one carrying
    // a token, would not match.
    expect(await photo.getAttribute('src')).toMatch(/\/api\/v1\/tos\/download\/members\/m-anna-muster\/photo$/);
    // complete is also true for an image that failed to load, so this wait ends either way and the
    // screenshot is taken after the attempt is over.
    await page.waitForFunction(() => (document.querySelector('[data-testid="biometric-photo"]') as HTMLImageElement | null)?.complete === true);
    await page.screenshot({ path: `${SHOTS}/biometric.png` });
    await expectAccessible(page, 'biometric');

    // Nothing enrolled: the platform's reason in the app's language, no login.
    await page.evaluate(() => window.__mirvoTest.simulateBiometry({ kind: 'fingerprint', enrolled: false, deviceIsSecure: false }));
    await page.getByTestId('biometric-authenticate').click();
    expect(await page.getByTestId('toast').innerText()).toBe('No fingerprint or face is set up on this device.');
    // The single entry is the login made by loginRememberedThenLogout; the refused fingerprint
    // must not add a second.
    expect(await requests('/login')).toHaveLength(1);
    // The message stays clear of the one way out, the link to another login.
    const [toastBottom, wayTop] = await page.evaluate(async () => {
      const toast = document.querySelector('[data-testid="toast"]')!;
      // Where the toast comes to rest, not where its entrance starts.
      await Promise.all(toast.getAnimations({ subtree: true }).map((animation) => animation.finished));
      // Both edges are measured in one call inside the page, so nothing can move between the two
      // readings.
      return [toast.getBoundingClientRect().bottom, document.querySelector('[data-testid="biometric-other-login"]')!.getBoundingClientRect().top];
    });
    // Vertical positions grow downwards, so the toast is clear of the link when its bottom is not
    // below the link's top. A bottom of 500 against a top of 500 just passes.
    expect(toastBottom).toBeLessThanOrEqual(wayTop);

    await page.evaluate(() => window.__mirvoTest.simulateBiometry({ kind: 'fingerprint', enrolled: true, deviceIsSecure: true }));
    await page.getByTestId('biometric-authenticate').click();
    await page.getByTestId('home-screen').waitFor();
    // The first login is skipped; the second entry is the one replayed after the fingerprint.
    const [, replayed] = await requests('/login');
    expect(replayed.json).toMatchObject({ username: demoUser.email, lang: 'en' });

    await logoutFromDrawer(page);
    await page.getByTestId('biometric-screen').waitFor();
    // Choosing another login drops the biometric route. The next login leaves the remember box
    // alone, and the logout after it must end on the login page instead of the biometric one.
    await page.getByTestId('biometric-other-login').click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();
    await context.close();
  });
});

describe('appointment', () => {
  it('ending the mandate needs a comment; the sandbox confirms it and the dialog returns home', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').locator('.app-card').click();
    await page.getByTestId('policy-appointment').click();
    await page.getByTestId('reason-1').waitFor();

    // Choosing reason 10 brings up a warning. The click near the overlay's corner lands outside
    // the dialog and closes it, while the reason stays selected, as the request checked later
    // shows.
    await page.getByTestId('reason-10').click();
    await page.getByTestId('warning-dialog').waitFor();
    await page.locator('.app-overlay').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('warning-dialog').waitFor({ state: 'detached' });
    // Chosen second on purpose for the check below: reasons are sent in the order they were
    // clicked, giving [10, 2] and not [2, 10], with their names in the same order.
    await page.getByTestId('reason-2').click();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/appointment.png` });
    await expectAccessible(page, 'appointment');

    await page.getByTestId('appointment-send').click();
    expect(await page.getByTestId('snackbar-error').innerText()).toContain('Please tell us why you want to end the mandate.');
    // The form refuses an empty comment before anything is sent, so the log has no meeting request
    // yet.
    expect(await requests('/agents/1/meeting')).toHaveLength(0);

    await page.getByTestId('appointment-comment').locator('textarea').fill('We are moving abroad.');
    await page.getByTestId('appointment-send').click();
    // Waits for the drawn animation inside the dialog, not just the dialog, so the picture does
    // not show an empty space.
    await page.getByTestId('mandate-cancelled-dialog').locator('.lottie-animation svg').waitFor();
    // The refusal of a moment ago is stale: it never shows over the dialog.
    expect(await page.getByTestId('snackbar-error').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/mandate-cancelled.png` });
    await expectAccessible(page, 'mandate-cancelled');
    // The request is read after the dialog has appeared, when it must already be in the log.
    // toEqual compares the whole body, so an extra field would fail here too.
    const [sent] = await requests('/agents/1/meeting');
    expect(sent.json).toEqual({
      agentId: 1,
      memberUid: 'm-anna-muster',
      policyId: 2001,
      reasons: { memberUid: 'm-anna-muster', otherReason: 'We are moving abroad.', reasonsCode: '[ Cancel the brokerage mandate, Change of coverage ]', reasonsId: [10, 2] },
    });
    await page.getByTestId('mandate-cancelled-close').click();
    await page.getByTestId('home-screen').waitFor();
    // The dialog has to be gone and not merely covered, since count also finds hidden elements.
    expect(await page.getByTestId('mandate-cancelled-dialog').count()).toBe(0);
    await context.close();
  });
});

describe('about', () => {
  it('launches the mailto address and the website', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await openFromDrawer(page, 'about_us');
    await page.getByTestId('about-email').click();
    await page.getByTestId('about-website').click();
    // The address is clicked as well, yet the list below has just two entries: clicking it must
    // launch nothing.
    await page.getByTestId('about-address').click();
    const launched = await page.evaluate(() => window.__mirvoTest.launchedUrls);
    // The hook records launches in click order, so the mail link comes first.
    expect(launched).toEqual(['mailto:info@mirvo.example', 'https://www.mirvo.example']);
    await page.screenshot({ path: `${SHOTS}/about.png` });
    await expectAccessible(page, 'about');
    await context.close();
  });

  it('the feedback form opens with the name and e-mail filled in', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await openFromDrawer(page, 'help_feedback');
    // The form counts as ready once the progress indicator has left the page.
    await page.getByTestId('help-feedback-progress').waitFor({ state: 'detached' });
    // The form lives in an iframe, whose content page locators do not reach; the frame locator
    // steps into it.
    const form = page.frameLocator('[data-testid="help-feedback-frame"]');
    expect(await form.locator('#name').innerText()).toBe('Anna Muster');
    expect(await form.locator('#email').innerText()).toBe(demoUser.email);
    await page.screenshot({ path: `${SHOTS}/help.png` });
    await expectAccessible(page, 'help-feedback');
    await context.close();
  });
});
