/*
 * Drives the app in a browser to check what its forms and dates look like to a user: outline
 * colours, required marks and the written order of day and month. A test first calls openPhone,
 * which fills the shared context and page that the helpers read, and the hook after it closes that
 * context again. Along the way the tests save pictures at several widths and run accessibility
 * checks on the same screens.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser } from './support/browser';
import { openDemoPhone } from './support/demoPhone';
import { settled } from './support/settle';

const SHOTS = '/tmp/form-looks';
// Runs when the module loads, before any test writes a picture; with recursive set, a folder that
// already exists is no error.
mkdirSync(SHOTS, { recursive: true });
/**
 * The first size is also the one that shots returns to, so the order matters.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];

let context: BrowserContext | undefined;
let page: Page;

/**
 * Called inside the tests instead of a hook because the locale differs from test to test.
 */
async function openPhone(locale = 'en-US'): Promise<void> {
  ({ context, page } = await openDemoPhone({ locale }));
}

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

/**
 * Searches the top page alone, since a page lower in the stack can carry the same test id.
 */
const onTop = (testId: string) => page.locator('.app-page--top').getByTestId(testId);

async function shots(name: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
  // Back to the first size, so the steps that follow a picture do not run at desktop width.
  await page.setViewportSize(SIZES[0]);
}

/** The colour of a field's outline, as drawn. */
function outlineColour(field: Locator): Promise<string> {
  // Gives the computed colour as a string, so two fields can be compared by plain equality.
  return field.locator('.input-outline-start').first().evaluate((edge) => getComputedStyle(edge).borderTopColor);
}

describe('a chooser in error', () => {
  it('is outlined in the red of a text field in error, until a value is chosen', async () => {
    await openPhone();
    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    const form = page.locator('.app-page--top').getByTestId('add-member-page-family');
    await form.getByTestId('member-first-name').waitFor();
    // Read before Save is pressed: this is the baseline for both the red and the later return to
    // normal.
    const untouched = await outlineColour(form.getByTestId('member-gender'));
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByTestId('member-first-name').getByText('Please check this field.').waitFor();
    const red = await outlineColour(form.getByTestId('member-first-name'));
    // Without this, the loop below would also pass if no field had changed colour at all.
    expect(red).not.toBe(untouched);
    for (const chooser of ['member-gender', 'member-birthday', 'member-status']) {
      await form.getByTestId(`${chooser}-error`).waitFor();
      expect(await outlineColour(form.getByTestId(chooser))).toBe(red);
    }
    await shots('member-form-errors');
    await expectAccessible(page, 'member-form-errors');

    await form.getByTestId('member-gender').click();
    await page.getByTestId('member-gender-option-f').click();
    // The colour is read only once the message has left the page, otherwise it could still be the
    // red one.
    await form.getByTestId('member-gender-error').waitFor({ state: 'detached' });
    expect(await outlineColour(form.getByTestId('member-gender'))).toBe(untouched);
  });
});

describe('required fields', () => {
  it.each([
    ['en-US', 'Fields marked * are required.', 'Gender, required'],
    ['de-CH', 'Mit * markierte Felder sind Pflichtfelder.', 'Geschlecht, Pflichtfeld'],
  ])('are marked, said and explained above the form (%s)', async (locale, note, genderName) => {
    await openPhone(locale);
    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    const form = page.locator('.app-page--top').getByTestId('add-member-page-family');
    await form.getByText(note).waitFor();
    // An absent attribute reads as null, so the poll goes on until the input itself is marked as
    // required.
    await expect.poll(() => form.getByTestId('member-first-name').locator('input').getAttribute('required')).not.toBeNull();
    expect(await form.getByTestId('member-first-name').locator('label').innerText()).toMatch(/\*$/);
    expect(await form.getByTestId('member-gender-button').getAttribute('aria-label')).toBe(genderName);
    await expectAccessible(page, 'member-form-required');
  });
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Counts in calendar days at local midnight. A day below 1 rolls back into the month before: on 5
 * March, -10 gives day -5, which is 23 February in a year without a leap day.
 */
function daysFromNow(days: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

describe('dates', () => {
  for (const [locale, separator, endedOn] of [['en-US', '/', 'Ended on'], ['de-CH', '.', 'Endete am']] as const) {
    it(`read the same way on every screen (${locale})`, async () => {
      // Months count from 0, hence the + 1. Day comes first in both locales: 12 April 1987 is
      // 12/04/1987 in en-US and 12.04.1987 in de-CH.
      const written = (date: Date) => [pad(date.getDate()), pad(date.getMonth() + 1), date.getFullYear()].join(separator);
      await openPhone(locale);

      // A birthday on the profiles list and in the form that edits it: 12 April 1987.
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-my_profiles').click();
      await onTop('my-profiles-screen').waitFor();
      const ownCard = onTop(`profile-card-${seededUids.owner}`);
      await expect.poll(() => ownCard.getByTestId('profile-card-birthday').innerText()).toBe(written(new Date(1987, 3, 12)));
      await shots(`profiles-${locale}`);
      await ownCard.getByTestId('profile-card-edit').click();
      await onTop('edit-user-screen').waitFor();
      await expect.poll(() => onTop('user-birthday').locator('input').inputValue()).toBe(written(new Date(1987, 3, 12)));
      await shots(`edit-user-${locale}`);
      await onTop('app-bar-back').click();
      await onTop('my-profiles-screen').waitFor();
      // The second step back, from the profiles to home, where the entry for ended covers is
      // tapped next.
      await onTop('app-bar-back').click();

      // The end of a cover: the glass cover ended ten days ago.
      await page.getByTestId('home-ending').click();
      await onTop('ending-entry').first().waitFor();
      expect(await onTop('ending-date').first().innerText()).toBe(`${endedOn} ${written(daysFromNow(-10))}`);
      await shots(`ending-${locale}`);
      await expectAccessible(page, `ending-${locale}`);
    });
  }
});
