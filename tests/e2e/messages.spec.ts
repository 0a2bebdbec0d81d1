/*
 * Checks where snackbars and toasts appear, that they replace one another, and that they leave the
 * controls around them free to tap. Positions are compared through bounding boxes and polled,
 * because messages may still be moving when they are first found. Every test resets the sandbox,
 * opens its own phone and closes it at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, newPhone } from './support/browser';
import { loginAsDemo, resetSandbox } from './support/journeys';

afterAll(closeBrowser);
beforeEach(resetSandbox);

/**
 * Limits the search to the top screen, since screens below it stay in the DOM and may hold the
 * same test ids.
 */
function onTop(page: Page, testId: string) {
  return page.locator('.app-page--top').getByTestId(testId);
}

/**
 * Turns Playwright's box into edges measured from the top of the viewport: y 60 with height 40
 * gives top 60 and bottom 100. An element that is not visible has no box and throws.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return { top: found.y, bottom: found.y + found.height };
}

describe('snackbars and toasts', () => {
  it('a newer snackbar replaces the older one at once, below the app bar, and the success arrives at once', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').locator('.app-card').click();
    await onTop(page, 'policy-appointment').click();
    await onTop(page, 'reason-1').waitFor();

    // No reason is chosen yet, so sending is refused. Three quick taps must still leave one
    // snackbar, not a stack.
    for (let tap = 0; tap < 3; tap++) await onTop(page, 'appointment-send').click();
    const error = page.getByTestId('snackbar-error');
    await error.waitFor();
    expect(await page.locator('[data-testid^="snackbar-"]').count()).toBe(1);
    const appBar = await box(page.locator('.app-page--top ion-header'));
    // Past its slide-in from above the screen.
    await expect.poll(async () => (await box(error)).top).toBeGreaterThanOrEqual(appBar.bottom);
    // Nothing lies over the back arrow: a trial click checks that it would receive the tap.
    await onTop(page, 'app-bar-back').click({ trial: true, timeout: 2000 });

    await onTop(page, 'reason-1').click();
    await onTop(page, 'appointment-send').click();
    await page.getByTestId('snackbar-success').filter({ hasText: 'Your request has been sent to your broker.' }).waitFor();
    // Counted without waiting: the error must be gone by the time the success shows, not fade out
    // later.
    expect(await error.count()).toBe(0);
    await onTop(page, 'home-screen').waitFor();
    await context.close();
  });

  it('a toast on the signature screen stays above its buttons', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await onTop(page, 'add-policy').click();
    await onTop(page, 'company-2').click();
    await onTop(page, 'category-21').click();
    await onTop(page, 'service-211').click();
    await onTop(page, 'services-next').click();
    await onTop(page, 'mandate-next').click();
    // Nothing has been drawn, so this tap brings up the message about the short signature.
    await onTop(page, 'signature-next').click();
    const toast = page.getByTestId('toast').filter({ hasText: 'The signature is too short. Please sign again.' });
    await toast.waitFor();
    const buttons = await box(onTop(page, 'signature-next'));
    await expect.poll(async () => (await box(toast)).bottom).toBeLessThanOrEqual(buttons.top);
    // A trial click runs all checks of a real one, including whether something covers the button,
    // but does not press it.
    await onTop(page, 'signature-clear').click({ trial: true, timeout: 2000 });
    await context.close();
  });
});
