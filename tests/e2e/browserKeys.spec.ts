/*
 * Presses the browser's back button and Escape in a sequence of app states and checks that one
 * layer at a time closes, or that none does where leaving is refused. The results are read from
 * the app's own screen stack and from the drawer's open class, while `browserBack` also checks
 * that the address has not changed. Each test uses a new phone and closes it at its end, because
 * history entries and user activation would carry over to the next test.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { appUrl } from './support/env';
import { loginAsDemo, resetSandbox } from './support/journeys';

afterAll(closeBrowser);
// The service's data is reset before each test, so that the demo login and the owner's signed
// mandate are there again.
beforeEach(resetSandbox);

function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => window.__mirvoTest.stackDepth());
}

function onTop(page: Page, testId: string) {
  return page.locator('.app-page--top').getByTestId(testId);
}

/** The browser's own back button: it must stay on the app's address, whatever the app does with it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  // The address alone does not show what closed, so callers check the screen, the stack or the
  // drawer afterwards.
  expect(page.url()).toBe(`${appUrl}/`);
}

async function drawerOpen(page: Page): Promise<boolean> {
  return (await page.locator('.app-drawer--open').count()) > 0;
}

describe("the browser's back button and Escape", () => {
  it('close the drawer and the screens like the phone back button; the own profile leaves before the drawer', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);

    await page.getByTestId('open-drawer').click();
    // Polled because the class need not have changed yet when the tap or key press returns.
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerOpen(page)).toBe(false);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await onTop(page, 'settings-screen').waitFor();
    await browserBack(page);
    await onTop(page, 'home-screen').waitFor();
    expect(await stackDepth(page)).toBe(1);

    // In a form's field the first Escape only leaves the field, as a phone's back first hides its keyboard.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await onTop(page, 'settings-change-password').click();
    const current = onTop(page, 'change-current-password').locator('input');
    await current.click();
    await page.keyboard.type('half typed');
    await page.keyboard.press('Escape');
    await expect.poll(() => current.evaluate((input) => input === document.activeElement)).toBe(false);
    // The first Escape took the focus only: the screen is still there and the typed text is kept.
    expect(await onTop(page, 'change-password-screen').isVisible()).toBe(true);
    expect(await current.inputValue()).toBe('half typed');
    await page.keyboard.press('Escape');
    await onTop(page, 'settings-screen').waitFor();
    await browserBack(page);
    // Home, settings and change password made three screens; Escape took the top one and back the
    // second, which leaves depth 1.
    await expect.poll(() => stackDepth(page)).toBe(1);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-about_us').click();
    await expect.poll(() => stackDepth(page)).toBe(2);
    await page.keyboard.press('Escape');
    await expect.poll(() => stackDepth(page)).toBe(1);

    // The own profile opens over the open drawer: the first back leaves the profile, the next the drawer.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-edit-profile').click();
    await onTop(page, 'edit-user-screen').waitFor();
    await browserBack(page);
    await expect.poll(() => stackDepth(page)).toBe(1);
    // The drawer is not a screen on the stack, so depth 1 and an open drawer hold together here.
    expect(await drawerOpen(page)).toBe(true);
    await browserBack(page);
    await expect.poll(() => drawerOpen(page)).toBe(false);

    // Home is the only screen: back has nothing to close, and the app stays.
    await browserBack(page);
    await onTop(page, 'home-screen').waitFor();
    await context.close();
  });

  // Browsers skip history entries that a page added before the user touched it.
  it('get their history entry only once the user has touched the page, and back then returns to the launch page', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await page.getByTestId('login').waitFor();
    // A function, because the length has to be read again after the tap.
    const entries = () => page.evaluate(() => history.length);
    // Taken as a baseline, since the new tab's own entries count in `history.length` too.
    const untouched = await entries();
    // This click is both the user's first touch of the page and the step that opens the login
    // screen.
    await page.getByTestId('login').click();
    await page.getByTestId('login-screen').waitFor();
    // Exactly one more entry: one added at launch would already be in the baseline, and a second
    // would make this number too high.
    expect(await entries()).toBe(untouched + 1);
    await browserBack(page);
    await expect.poll(() => stackDepth(page)).toBe(1);
    await page.getByTestId('login').waitFor();
    await context.close();
  });

  it('never close an AppDialog, and are refused on the brokerage mandate', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await browserBack(page);
    // Escape is pressed twice because a first press may merely move the focus, as it does in a
    // form field, and the second must not close the dialog either.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'NO' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Answering NO must leave home alone, which also shows that none of the back presses opened or
    // closed a screen underneath.
    expect(await stackDepth(page)).toBe(1);

    // The owner has signed the information mandate: the add button leads straight to the insurers.
    await onTop(page, 'add-policy').click();
    await onTop(page, 'company-grid').waitFor();
    await onTop(page, 'company-2').click();
    await onTop(page, 'category-21').click();
    await onTop(page, 'service-211').click();
    await onTop(page, 'services-next').click();
    await onTop(page, 'mandate-next').waitFor();
    // Stored instead of written as a number, so the check does not depend on how many screens lead
    // to the mandate.
    const depth = await stackDepth(page);
    // Back, Escape and back again: a refused back must leave things so that the next one is caught
    // too.
    await browserBack(page);
    await page.keyboard.press('Escape');
    await browserBack(page);
    expect(await stackDepth(page)).toBe(depth);
    expect(await onTop(page, 'mandate-next').isVisible()).toBe(true);
    await context.close();
  });
});
