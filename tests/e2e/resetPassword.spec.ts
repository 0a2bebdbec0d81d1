/*
 * Drives the reset-password form in a browser and checks the order of its two rules: length first,
 * then confirmation. One phone page is opened before the suite and shared through module
 * variables. The request log is emptied once the page is reached, so a later "/change" entry could
 * only come from the submits in the test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { resetSandbox } from './support/journeys';
import { clearLoggedRequests, loggedRequests } from './support/requestLog';
import { untilQuiet } from './support/settle';

let context: BrowserContext;
let page: Page;

const field = (testId: string) => page.getByTestId(testId).locator('input');

beforeAll(async () => {
  await resetSandbox();
  ({ context, page } = await newPhone());
  await openApp(page);
  await page.getByTestId('login').waitFor();
  // The reset page as the code page opens it, after an accepted code.
  await page.evaluate((uid) => void window.__mirvoTest.push('ResetPasswordScreen', { uid, code: '1234' }), seededUids.owner);
  await page.getByTestId('reset-password-screen').waitFor();
  await clearLoggedRequests();
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('the reset-password page', () => {
  it('judges the confirmation only once the new password is long enough', async () => {
    await field('reset-new-password').fill('abc');
    await page.getByTestId('reset-submit').click();
    await page.getByText('The password must have at least 6 characters.').waitFor();
    // A late message or request would slip past the checks for absence below, so the page has to
    // go quiet first.
    await untilQuiet(page);
    // The empty confirmation differs from "abc", yet it is not judged and shows nothing.
    expect(await page.getByText('The passwords do not match.').count()).toBe(0);
    expect(await loggedRequests('/change')).toEqual([]);

    // Ten characters pass the minimum of six, so the still empty confirmation is now compared and
    // differs.
    await field('reset-new-password').fill('Fresh-2026');
    await page.getByTestId('reset-submit').click();
    await page.getByText('The passwords do not match.').waitFor();
    expect(await page.getByText('The password must have at least 6 characters.').count()).toBe(0);
    await untilQuiet(page);
    expect(await loggedRequests('/change')).toEqual([]);
  });
});
