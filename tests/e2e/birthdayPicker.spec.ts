/*
 * Drives the date-of-birth picker of the add-member form through typed fields, keyboard and
 * calendar, checking its limits, its refusal of impossible dates and its year list. One phone page
 * is opened for the whole file. The first test opens the form and leaves it open; the later tests
 * look for that form on the top page and only reopen the picker, so they depend on running after
 * it and in this order. Expected dates are worked out from the day the file is loaded.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { closePhoneAndBrowser, openDemoPhone } from './support/demoPhone';

let context: BrowserContext;
let page: Page;

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Read once, in the local time of the test process, so every expectation below names the same day.
 * The comparison with the page holds while both see the same calendar day.
 */
const today = new Date();
/**
 * The calendar element's value is year first, while the form's field shows day first: 5 March 2026
 * is 2026-03-05 here and 05/03/2026 in todayShown. getMonth() counts from zero, hence the added
 * one.
 */
const todayValue = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
const todayShown = `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`;
/**
 * The Date constructor rolls over a day the target year lacks: on 29 February 2028 this gives 1
 * March 1998, and openedValue follows as 1998-03-01.
 */
const thirtyYearsBack = new Date(today.getFullYear() - 30, today.getMonth(), today.getDate());
const openedValue = `${thirtyYearsBack.getFullYear()}-${pad(thirtyYearsBack.getMonth() + 1)}-${pad(thirtyYearsBack.getDate())}`;

beforeAll(async () => {
  ({ context, page } = await openDemoPhone());
});
afterAll(() => closePhoneAndBrowser(context));

describe('the birthday picker of the family-member form', () => {
  it('runs from 1 January 1920 to today, opens thirty years back, and today is accepted', async () => {
    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    const form = page.locator('.app-page--top').getByTestId('add-member-page-family');
    await form.getByTestId('member-birthday').click();
    const picker = page.getByTestId('member-birthday-picker').locator('ion-datetime');
    await picker.waitFor();
    const range = await picker.evaluate((element: HTMLElement & { min?: string; max?: string; value?: string }) => [element.min, element.max, element.value]);
    expect(range).toEqual(['1920-01-01', todayValue, openedValue]);
    expect(await page.getByTestId('member-birthday-year').inputValue()).toBe(String(thirtyYearsBack.getFullYear()));

    // Today is also the calendar's maximum, so confirming it proves that the upper limit is
    // inclusive. The numbers go in without leading zeros, yet the field must show them padded.
    await page.getByTestId('member-birthday-day').fill(String(today.getDate()));
    await page.getByTestId('member-birthday-month').fill(String(today.getMonth() + 1));
    await page.getByTestId('member-birthday-year').fill(String(today.getFullYear()));
    await page.getByTestId('member-birthday-confirm').click();
    await expect.poll(() => form.getByTestId('member-birthday').locator('input').inputValue()).toBe(todayShown);
    // Checked only after the field shows the new date; before that, a missing error would prove
    // nothing.
    expect(await form.getByTestId('member-birthday-error').count()).toBe(0);
  });
  it('takes a birth date typed by keyboard alone, and refuses a day that does not exist', async () => {
    const form = page.locator('.app-page--top').getByTestId('add-member-page-family');
    await form.getByTestId('member-birthday-button').focus();
    await page.keyboard.press('Enter');
    // The dialog is named after its field.
    await page.getByRole('dialog', { name: 'Date of birth' }).waitFor();
    const day = page.getByTestId('member-birthday-day');
    // Focus lands in the typed fields, which follow the language's order: day, month, year.
    await expect.poll(() => day.evaluate((element) => element === document.activeElement)).toBe(true);
    // Together the three fields spell 31 February 1985. Each number is possible by itself, so only
    // a check of the whole date can refuse it.
    await page.keyboard.type('31');
    await page.keyboard.press('Tab');
    await page.keyboard.type('02');
    await page.keyboard.press('Tab');
    await page.keyboard.type('1985');
    await page.keyboard.press('Enter');
    await page.getByTestId('member-birthday-typed-error').waitFor();
    // Focus must be back on the day before typing goes on, because the next keys are sent to
    // whatever holds the focus.
    await expect.poll(() => day.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await page.getByTestId('member-birthday-picker').isVisible()).toBe(true);

    // Nothing is cleared first: 14 has to replace the refused 31, and 3 the 02. The year is not
    // typed again, so the 1985 left from the refused try completes 1985-03-14.
    await page.keyboard.type('14');
    await page.keyboard.press('Tab');
    await page.keyboard.type('3');
    // The calendar follows what is typed.
    const calendar = page.getByTestId('member-birthday-picker').locator('ion-datetime');
    await expect.poll(() => calendar.evaluate((element: HTMLElement & { value?: string }) => element.value)).toBe('1985-03-14');
    await page.keyboard.press('Enter');
    await page.getByTestId('member-birthday-picker').waitFor({ state: 'detached' });
    await expect.poll(() => form.getByTestId('member-birthday').locator('input').inputValue()).toBe('14/03/1985');
    // Focus returns to the field it came from.
    await expect.poll(() => form.getByTestId('member-birthday-button').evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('chooses the year from the calendar year list, by keyboard alone', async () => {
    const form = page.locator('.app-page--top').getByTestId('add-member-page-family');
    await form.getByTestId('member-birthday-button').focus();
    await page.keyboard.press('Enter');
    const calendar = page.getByTestId('member-birthday-picker').locator('ion-datetime');
    await expect.poll(() => page.getByTestId('member-birthday-day').evaluate((element) => element === document.activeElement)).toBe(true);
    // Past the typed month and year, the calendar's month-and-year control is the next stop.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const toggle = calendar.locator('.calendar-month-year-toggle');
    // The toggle sits inside the calendar's shadow root. There document.activeElement reports only
    // the host element, so the focus has to be read from the shadow root itself.
    await expect.poll(() => toggle.evaluate((element) => element.getRootNode() instanceof ShadowRoot && (element.getRootNode() as ShadowRoot).activeElement === element)).toBe(true);
    await page.keyboard.press('Enter');
    const years = calendar.locator('ion-picker-column.year-column');
    await years.waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Matches whether the focus is on the column itself or on something inside it.
    await expect.poll(() => years.evaluate((column) => column.matches(':focus-within'))).toBe(true);
    // Taken from the field before any arrow key, so the test does not depend on which date was
    // confirmed earlier. With 1985 in the field, 1980 is expected.
    const before = Number(await page.getByTestId('member-birthday-year').inputValue());
    // The list runs from the latest year down: five steps down are five years earlier.
    for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowDown');
    const chosen = String(before - 5);
    // The typed year follows the list once it has come to rest; OK takes the day.
    await expect.poll(() => page.getByTestId('member-birthday-year').inputValue()).toBe(chosen);
    await page.getByTestId('member-birthday-confirm').click();
    await page.getByTestId('member-birthday-picker').waitFor({ state: 'detached' });
    // Only the year is pinned; day and month may be any two digits. The backslashes are doubled
    // because the pattern is built from a template string.
    await expect.poll(() => form.getByTestId('member-birthday').locator('input').inputValue()).toMatch(new RegExp(`^\\d{2}/\\d{2}/${chosen}$`));
  });
});
