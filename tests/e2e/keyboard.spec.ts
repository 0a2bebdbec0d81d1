/*
 * Walks the app with key presses alone and checks where the focus lands: through forms, pickers,
 * the drawer, dialogs and on return to a screen. phoneForEachTest hands each test a phone and
 * stores its page in the shared variable that the helpers use. tabTo is the base of typeInto and
 * pick; each continues from wherever the previous step left the focus, so the order of the steps
 * matters. Locators serve for waiting and reading, not for clicking.
 */
import type { Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { openDemoPhone, phoneForEachTest } from './support/demoPhone';

let page: Page;

// The parentheses turn the braces into an assignment to the shared page rather than a function
// body.
phoneForEachTest(openDemoPhone, (phone) => ({ page } = phone));

/** Whether the focused element (or the control it sits in) matches the selector. */
function focusIsOn(selector: string): Promise<boolean> {
  // Looking upwards with closest lets a selector name a whole region, such as the drawer, and
  // match while anything inside it has the focus. The body is ruled out because it holds the focus
  // when no control does.
  return page.evaluate((wanted) => document.activeElement?.closest(wanted) !== null && document.activeElement !== document.body, selector);
}

/** Presses Tab (or Shift+Tab) until the focus is on the selector, as a keyboard user walks a page. */
async function tabTo(selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // Focus is tested before each press, so nothing is pressed when it is already in place. A target
  // may be at most 59 presses away in the chosen direction.
  for (let presses = 0; presses < 60; presses++) {
    if (await focusIsOn(selector)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${selector}`);
}

/**
 * Returns a selector string rather than a locator, because tabTo needs text it can extend and pass
 * into the browser.
 */
const onTop = (testId: string) => `.app-page--top [data-testid="${testId}"]`;

async function typeInto(testId: string, text: string): Promise<void> {
  // The input is sought inside the element with the test id. The keys then go to whatever has the
  // focus, so the text would land elsewhere if this step were skipped.
  await tabTo(`${onTop(testId)} input`);
  await page.keyboard.type(text);
}

/** Opens a picker with Enter and chooses an entry with Tab and Space. */
async function pick(testId: string, code: string): Promise<void> {
  await tabTo(`${onTop(testId)} button`);
  await page.keyboard.press('Enter');
  // The option's id is built from the field's: member-gender with code f gives
  // member-gender-option-f.
  const option = `[data-testid="${testId}-option-${code}"]`;
  // The option must be showing before Tab is pressed, or the presses would walk the form behind
  // the picker.
  await page.locator(option).waitFor();
  await tabTo(option);
  await page.keyboard.press('Space');
  // Waits until the picker has gone, so that the next tabTo starts from the form again.
  await page.locator(option).waitFor({ state: 'hidden' });
}

describe('keyboard only', () => {
  it('adds a family member and a company, opens and closes the drawer and logs out', async () => {
    // The owner's card is in front: its add button opens the member chooser.
    await tabTo(`[data-testid="member-item-${seededUids.owner}"] [data-testid="add-member"]`);
    await page.keyboard.press('Enter');
    await page.locator(onTop('family-member-form')).waitFor();

    // The fields are filled in the order of the form, since tabTo moves forward from the field
    // filled last.
    await pick('member-gender', 'f');
    await typeInto('member-first-name', 'Ida');
    await typeInto('member-last-name', 'Muster');
    await tabTo(`${onTop('member-birthday')} button`);
    await page.keyboard.press('Space');
    await page.getByTestId('member-birthday-picker').waitFor();
    // Focus is inside the date dialog; Shift+Tab wraps to its last button.
    await tabTo('[data-testid="member-birthday-confirm"]', 'Shift+Tab');
    // No day is chosen, so this confirms the date the picker opened with.
    await page.keyboard.press('Enter');
    await page.getByTestId('member-birthday-picker').waitFor({ state: 'hidden' });
    await pick('member-status', '3');
    await tabTo(`${onTop('family-member-form')} [data-testid="member-save"]`);
    await page.keyboard.press('Enter');
    await page.getByTestId('snackbar-success').waitFor();
    // Attached is enough here: the new member's card has to exist on home, whether or not it is
    // the one in view.
    await page.locator('.app-page--top [data-testid="home-screen"]').getByText('Ida Muster').first().waitFor({ state: 'attached' });

    await tabTo(`[data-testid="member-item-${seededUids.owner}"] [data-testid="add-member"]`, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await tabTo(onTop('add-member-tab-company'));
    await page.keyboard.press('Enter');
    await page.locator(onTop('company-form')).waitFor();
    await pick('company-type', '2');
    await typeInto('company-companyName', 'Tastatur AG');
    await typeInto('company-address', 'Langstrasse 10');
    await typeInto('company-zip', '8004');
    // The test never types a city; it is filled in from the postcode 8004. Polling allows for the
    // moment this takes.
    await expect.poll(() => page.locator(`${onTop('company-city')} input`).inputValue()).toBe('Zürich');
    await typeInto('company-phone', '044 123 45 67');
    await typeInto('company-email', 'info@tastatur.ch');
    await tabTo(`${onTop('company-form')} [data-testid="member-save"]`);
    await page.keyboard.press('Enter');
    // The text is part of the condition because the message from saving the family member may
    // still be on screen.
    await page.getByTestId('snackbar-success').filter({ hasText: 'The company has been added.' }).waitFor();
    await page.locator('.app-page--top [data-testid="home-screen"]').getByText('Tastatur AG').first().waitFor({ state: 'attached' });

    // The drawer takes the focus, keeps it while tabbing round, and gives it back to the menu button.
    await tabTo('[data-testid="open-drawer"]', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-name').waitFor();
    expect(await focusIsOn('[data-testid="app-drawer"]')).toBe(true);
    for (let presses = 0; presses < 12; presses++) {
      // Every third press goes backwards, so twelve presses make eight steps forward and four
      // back, and the focus must stay in the drawer after each.
      await page.keyboard.press(presses % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusIsOn('[data-testid="app-drawer"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('app-drawer').waitFor({ state: 'hidden' });
    expect(await focusIsOn('[data-testid="open-drawer"]')).toBe(true);

    // Enter reopens the drawer without any Tab, relying on the focus having returned to the menu
    // button.
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-name').waitFor();
    await tabTo('[data-testid="drawer-logout"]');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await tabTo('[role="alertdialog"] button:last-child');
    // Confirms that the last button is the one that agrees before Enter is pressed. textContent
    // gives the text as stored, unaffected by capitals applied through styling.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('YES');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-screen').waitFor();
  });

  it('moves the focus to the heading of each screen it opens, names it in the title, and gives it back on return', async () => {
    await tabTo('[data-testid="policy-item-2001"]');
    await page.keyboard.press('Enter');
    await page.locator(onTop('policy-details-screen')).waitFor();
    // Polled because the focus may move a little after the screen itself has appeared.
    await expect.poll(() => focusIsOn('.app-page--top .app-bar__heading')).toBe(true);
    const heading = await page.locator('.app-page--top .app-bar__heading').innerText();
    // The title is compared with the heading just read, so the check does not depend on the
    // policy's own wording.
    await expect.poll(() => page.title()).toBe(`${heading} – Mirvo App`);

    await page.keyboard.press('Escape');
    await page.locator(onTop('home-screen')).waitFor();
    // The focus has to return to the very item that opened the details, so a keyboard user can go
    // on from there.
    await expect.poll(() => focusIsOn('[data-testid="policy-item-2001"]')).toBe(true);
  });

  it('takes the focus to the first field in error after an empty save, and to the next one once that is filled', async () => {
    await tabTo(`[data-testid="member-item-${seededUids.owner}"] [data-testid="add-member"]`);
    await page.keyboard.press('Enter');
    await page.locator(onTop('family-member-form')).waitFor();
    await tabTo(`${onTop('family-member-form')} [data-testid="member-save"]`);
    await page.keyboard.press('Enter');
    // Nothing was filled in, so the first field of the form, the gender, must receive the focus.
    await expect.poll(() => focusIsOn(`${onTop('member-gender')} button`)).toBe(true);

    // The focus is already on this field's button, so pick opens it without a Tab. With the gender
    // set, the next save has to stop at the first name.
    await pick('member-gender', 'm');
    await tabTo(`${onTop('family-member-form')} [data-testid="member-save"]`);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIsOn(`${onTop('member-first-name')} input`)).toBe(true);
  });

  it('walks a menu with the arrow keys; Escape closes the menu only and the focus is back on its field', async () => {
    await tabTo(`[data-testid="member-item-${seededUids.owner}"] [data-testid="add-member"]`);
    await page.keyboard.press('Enter');
    await page.locator(onTop('family-member-form')).waitFor();
    await tabTo(`${onTop('member-gender')} button`);
    await page.keyboard.press('Enter');
    const options = page.locator('[data-testid^="member-gender-option-"]');
    await options.first().waitFor();
    await tabTo('[data-testid^="member-gender-option-"]');
    // Reads the option from the focused element on each call, which lets poll repeat it. It yields
    // no id when the focus is outside the options.
    const focusedOption = () => page.evaluate(() => document.activeElement?.closest('[data-testid^="member-gender-option-"]')?.getAttribute('data-testid'));
    const first = await focusedOption();
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedOption).not.toBe(first);
    await page.keyboard.press('ArrowUp');
    // Coming back to the same option shows that ArrowDown moved within the list rather than out of
    // it.
    await expect.poll(focusedOption).toBe(first);

    await page.keyboard.press('Escape');
    await options.first().waitFor({ state: 'hidden' });
    await expect.poll(() => focusIsOn(`${onTop('member-gender')} button`)).toBe(true);
    // Escape also leaves a whole screen when no menu is open, as other tests here rely on. The
    // form still being there shows that the menu alone took the key.
    expect(await page.locator(onTop('family-member-form')).count()).toBe(1);
  });

  it('shows where the focus is on the tabs and the settings rows', async () => {
    const outlined = (selector: string) =>
      page.evaluate((wanted) => {
        const element = document.activeElement?.closest(wanted);
        // The separate word makes a lost focus distinguishable from a focused element without an
        // outline, which would give none.
        return element ? getComputedStyle(element).outlineStyle : 'not focused';
      }, selector);
    await tabTo(`[data-testid="member-item-${seededUids.owner}"] [data-testid="add-member"]`);
    await page.keyboard.press('Enter');
    await page.locator(onTop('family-member-form')).waitFor();
    await tabTo('[data-testid="add-member-tab-company"]', 'Shift+Tab');
    // The outline is read from the ion-segment-button that holds the focus, not from the element
    // inside it.
    await expect.poll(() => outlined('ion-segment-button')).toBe('solid');
    // With no menu open, Escape leaves the form and returns to home, where the drawer button is.
    await page.keyboard.press('Escape');
    await page.locator(onTop('home-screen')).waitFor();

    await tabTo('[data-testid="open-drawer"]', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await tabTo('[data-testid="drawer-settings"]');
    await page.keyboard.press('Enter');
    await page.locator(onTop('settings-screen')).waitFor();
    await tabTo('.app-page--top ion-toggle');
    await expect.poll(() => outlined('ion-toggle')).toBe('solid');
  });
});
