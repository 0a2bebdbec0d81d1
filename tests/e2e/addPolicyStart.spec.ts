/*
 * Taps the add-policy button on home for different household members and checks which screen or
 * question comes next. Each test brings one member to the front, taps the button, then reads the
 * top page and the depth of the screen stack. The tests share one phone, so the stack is popped
 * back to home after each of them and the next one starts from depth 1.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { closePhoneAndBrowser, openDemoPhone } from './support/demoPhone';
import { bringToFront } from './support/gestures';
import { untilQuiet } from './support/settle';

let context: BrowserContext;
let page: Page;

/**
 * Lookups are limited to the top page because a covered screen can stay in the document, where its
 * test ids would still match.
 */
const onTop = (testId: string) => page.locator('.app-page--top').getByTestId(testId);
const depth = () => page.evaluate(() => window.__mirvoTest.stackDepth());

beforeAll(async () => {
  ({ context, page } = await openDemoPhone());
});
afterAll(() => closePhoneAndBrowser(context));

afterEach(async () => {
  // Back to home for the next row.
  await page.evaluate(() => window.__mirvoTest.nav.popToFirst());
  await page.getByTestId('home-screen').waitFor();
});

describe('starting to add a policy from home', () => {
  it.each([
    // Without an information mandate the mandate comes first; with one, the insurers.
    ['the owner', seededUids.owner, 'company-grid'],
    ['a minor', seededUids.son, 'mandate-read'],
    ['a company', seededUids.company, 'mandate-read'],
  ])('for %s opens the next step without asking "are you authorised"', async (_case, uid, nextStep) => {
    await bringToFront(page, uid);
    await onTop('add-policy').click();
    await onTop(nextStep).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Depth 2 is home plus the one screen just opened, so nothing was stacked in between.
    expect(await depth()).toBe(2);
  });

  it('for an adult family member asks first; "no" opens nothing, "yes" goes on', async () => {
    await bringToFront(page, seededUids.husband);
    await onTop('add-policy').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you authorised to act for "Thomas" in insurance matters?').waitFor();
    expect(await dialog.innerText()).toContain('This family member is of age. Please add a policy only with their consent.');
    await dialog.getByRole('button', { name: 'NO' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A screen opened by mistake could arrive late; reading the depth before the page is quiet
    // could miss it.
    await untilQuiet(page);
    expect(await depth()).toBe(1);

    // The locator is resolved at each use, so `dialog` now finds the second dialog, not the
    // detached one.
    await onTop('add-policy').click();
    await dialog.getByRole('button', { name: 'YES' }).click();
    await onTop('mandate-read').waitFor();
  });

  it('"next" with no service chosen only says "select one"', async () => {
    await bringToFront(page, seededUids.owner);
    await onTop('add-policy').click();
    await onTop('company-search').fill('RHEIN');
    await onTop('company-2').click();
    await onTop('category-21').click();
    await onTop('services-next').click();
    await page.getByTestId('toast').filter({ hasText: 'Please select at least one entry.' }).first().waitFor();
    await untilQuiet(page);
    // The button still being on top shows that the services screen was not left, whatever the
    // toast said.
    expect(await onTop('services-next').count()).toBe(1);
    expect(await page.locator('.app-page--top [data-testid="mandate-read"]').count()).toBe(0);
  });
});
