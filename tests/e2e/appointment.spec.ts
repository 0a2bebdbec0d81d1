/*
 * Fills in the appointment request reached from policy 2001 and checks both sides of it: the
 * message on screen and what arrived in the service's request log. Refused input must leave the
 * log empty, while an accepted request must be logged and bring the user home. All rows share one
 * phone, so before each row the stack, the log and the messages already showing are reset.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { closePhoneAndBrowser, openDemoPhone } from './support/demoPhone';
import { clearLoggedRequests, loggedRequests } from './support/requestLog';
import { untilQuiet } from './support/settle';

let context: BrowserContext;
let page: Page;

const MEETING = '/agents/1/meeting';
const onTop = (testId: string) => page.locator('.app-page--top').getByTestId(testId);

async function openAppointment(): Promise<void> {
  await page.getByTestId('policy-item-2001').locator('.app-card').click();
  await onTop('policy-appointment').click();
  await onTop('reason-1').waitFor();
}

/**
 * Reason 10 opens a warning that covers the form, so it has to be gone before the next tap or the
 * typing of a comment.
 */
async function choose(code: string): Promise<void> {
  await onTop(`reason-${code}`).click();
  if (code !== '10') return;
  // Ending the mandate warns first; a tap beside the warning closes it.
  await page.getByTestId('warning-dialog').waitFor();
  // The point 10,10 is measured from the overlay's top left corner, which keeps the tap off the
  // dialog itself.
  await page.locator('.app-overlay').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('warning-dialog').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  ({ context, page } = await openDemoPhone());
});
afterAll(() => closePhoneAndBrowser(context));
beforeEach(async () => {
  await page.evaluate(() => window.__mirvoTest.nav.popToFirst());
  await page.getByTestId('home-screen').waitFor();
  await clearLoggedRequests();
  // Messages of the previous row may still show: each row waits for its own.
  await page.evaluate(() => document.querySelectorAll('[data-testid^="snackbar-"]').forEach((element) => element.setAttribute('data-seen', '')));
});

describe('the appointment request', () => {
  it.each([
    ['no reason chosen', [], '', 'Please select at least one entry.'],
    ['ending the mandate with a comment of blanks only', ['10'], '   ', 'Please tell us why you want to end the mandate.'],
    ['ending the mandate with only line breaks as comment', ['2', '10'], '\n \n', 'Please tell us why you want to end the mandate.'],
  ])('refuses %s and sends nothing', async (_case, codes, comment, message) => {
    await openAppointment();
    for (const code of codes) await choose(code);
    // The row without a reason has an empty comment and leaves the field untouched; the blank
    // strings are really typed.
    if (comment) await onTop('appointment-comment').locator('textarea').fill(comment);
    await onTop('appointment-send').click();
    // Two rows expect the same text, so the `data-seen` mark keeps the later one from passing on
    // the earlier one's message.
    await page.locator('[data-testid="snackbar-error"]:not([data-seen])').filter({ hasText: message }).waitFor();
    // An empty log proves something only after the page is quiet, since a request could still be
    // on its way.
    await untilQuiet(page);
    expect(await loggedRequests(MEETING)).toEqual([]);
    // The screen keeps what was typed and chosen for another try.
    expect(await onTop('appointment-comment').locator('textarea').inputValue()).toBe(comment);
  });

  it('sends another reason with a comment of blanks only, without the comment', async () => {
    await openAppointment();
    await choose('2');
    await onTop('appointment-comment').locator('textarea').fill('   ');
    await onTop('appointment-send').click();
    await page.locator('[data-testid="snackbar-success"]:not([data-seen])').filter({ hasText: 'Your request has been sent to your broker.' }).waitFor();
    const [sent] = await loggedRequests(MEETING);
    expect(sent.method).toBe('POST');
    // The three typed blanks must not travel even as an empty string: the property has to be
    // absent from the JSON.
    expect(sent.json).not.toHaveProperty('otherReason');
    // Policy and appointment screen are both closed again, which leaves home alone at depth 1.
    expect(await page.evaluate(() => window.__mirvoTest.stackDepth())).toBe(1);
  });
});
