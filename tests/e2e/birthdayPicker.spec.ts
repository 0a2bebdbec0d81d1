import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { closePhoneAndBrowser, openDemoPhone } from './support/demoPhone';

let context: BrowserContext;
let page: Page;

const pad = (value: number) => String(value).padStart(2, '0');
const today = new Date();
const todayValue = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
const todayShown = `${pad(today.getDate())}.${pad(today.getMonth() + 1)}.${today.getFullYear()}`;

beforeAll(async () => {
  ({ context, page } = await openDemoPhone());
});
afterAll(() => closePhoneAndBrowser(context));

describe('the birthday picker of the family-member form', () => {
  it('runs from 1 January 1920 to today, and today is accepted', async () => {
    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    const form = page.locator('.app-page--top').getByTestId('add-member-page-family');
    await form.getByTestId('member-birthday').click();
    const picker = page.getByTestId('member-birthday-picker').locator('ion-datetime');
    await picker.waitFor();
    const range = await picker.evaluate((element: HTMLElement & { min?: string; max?: string; value?: string }) => [element.min, element.max, element.value]);
    expect(range).toEqual(['1920-01-01', todayValue, todayValue]);

    await page.getByTestId('member-birthday-confirm').click();
    await expect.poll(() => form.getByTestId('member-birthday').locator('input').inputValue()).toBe(todayShown);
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
    await page.keyboard.type('31');
    await page.keyboard.press('Tab');
    await page.keyboard.type('02');
    await page.keyboard.press('Tab');
    await page.keyboard.type('1985');
    await page.keyboard.press('Enter');
    await page.getByTestId('member-birthday-typed-error').waitFor();
    await expect.poll(() => day.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await page.getByTestId('member-birthday-picker').isVisible()).toBe(true);

    await page.keyboard.type('14');
    await page.keyboard.press('Tab');
    await page.keyboard.type('3');
    // The calendar follows what is typed.
    const calendar = page.getByTestId('member-birthday-picker').locator('ion-datetime');
    await expect.poll(() => calendar.evaluate((element: HTMLElement & { value?: string }) => element.value)).toBe('1985-03-14');
    await page.keyboard.press('Enter');
    await page.getByTestId('member-birthday-picker').waitFor({ state: 'detached' });
    await expect.poll(() => form.getByTestId('member-birthday').locator('input').inputValue()).toBe('14.03.1985');
    // Focus returns to the field it came from.
    await expect.poll(() => form.getByTestId('member-birthday-button').evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
