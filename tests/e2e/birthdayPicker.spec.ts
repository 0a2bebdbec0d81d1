/*
 * Opens the birthday picker for a new family member and confirms it without choosing a day, which
 * checks the allowed range, the preset value and the date format of the field together. The
 * expected dates are built from the local clock of the test process when the module loads.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { closePhoneAndBrowser, openDemoPhone } from './support/demoPhone';

let context: BrowserContext;
let page: Page;

const pad = (value: number) => String(value).padStart(2, '0');
const today = new Date();
/**
 * `getMonth()` counts from 0, hence the + 1: 5 March 2026 gives 2026-03-05 here and 05.03.2026 in
 * the field.
 */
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
    // Reads the live properties of the element, whose preset value equals the upper limit, today.
    const range = await picker.evaluate((element: HTMLElement & { min?: string; max?: string; value?: string }) => [element.min, element.max, element.value]);
    expect(range).toEqual(['1920-01-01', todayValue, todayValue]);

    await page.getByTestId('member-birthday-confirm').click();
    await expect.poll(() => form.getByTestId('member-birthday').locator('input').inputValue()).toBe(todayShown);
    expect(await form.getByTestId('member-birthday-error').count()).toBe(0);
  });
});
