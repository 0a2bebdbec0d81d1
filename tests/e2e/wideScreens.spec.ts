/*
 * Measures the layout in real browser windows: on a desktop, that content stays in a centred
 * column and that a mouse pull refreshes the list; on two phone sizes, that the offline banner
 * leaves the lower buttons free. Positions come from bounding boxes, so the helpers let animations
 * settle before measuring or taking a screenshot. The sandbox is reset before each test, and each
 * context is closed by its test or by afterEach, with the browser closed last.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seededPolicies, seededUids } from '../../sandbox/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone } from './support/browser';
import { pullToRefresh } from './support/gestures';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled, untilQuiet } from './support/settle';

const SHOTS = '/tmp/wide-screens';
// With recursive set, a directory left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

afterAll(closeBrowser);
beforeEach(resetSandbox);

// The column a screen's content keeps on a tablet or desktop (45rem at the default text size).
const COLUMN = 720;
const DESKTOP = { width: 1280, height: 800 };
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

const top = (page: Page) => page.locator('.app-page--top');

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Throwing here lets callers compute
  // with the numbers directly, and inside expect.poll it leads to another try.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Every element is at most a column wide and centred in the window. */
async function expectInColumn(page: Page, locator: Locator): Promise<void> {
  const windowWidth = page.viewportSize()?.width ?? 0;
  const count = await locator.count();
  // A selector that matches nothing would otherwise skip the loop and pass.
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const { x, width } = await box(locator.nth(index));
    expect(width).toBeLessThanOrEqual(COLUMN);
    // In a window 1280 wide, an element at x 280 with width 720 has its centre at 640, exactly the
    // middle. At x 283 the centre is 643, which is 3 off and fails; 2 pixels are left for
    // rounding.
    expect(Math.abs(x + width / 2 - windowWidth / 2)).toBeLessThanOrEqual(2);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  // The width in the name keeps the shots of the two phone sizes from overwriting each other.
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}

async function openDetails(page: Page, policyId: number): Promise<void> {
  await page.getByTestId(`policy-item-${policyId}`).click();
  await top(page).getByTestId('policy-details-screen').waitFor();
  await top(page).getByTestId('service-item').first().waitFor();
  // The page slides in: measured where it comes to rest.
  await settled(page);
}

describe('on a desktop window (1280 x 800)', () => {
  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    ({ context, page } = await newPhone({ viewport: DESKTOP }));
    await loginAsDemo(page);
  });
  afterEach(() => context.close());

  it('home, the policy details and the member form keep a readable column', async () => {
    await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).waitFor();
    await expectInColumn(page, page.locator('[data-testid^="policy-item-"]'));
    await expectInColumn(page, page.locator('.home__slide--front .app-card'));
    await shot(page, 'home');
    await expectAccessible(page, 'home-desktop');

    await openDetails(page, seededPolicies.withMmLine);
    await expectInColumn(page, top(page).getByTestId('service-item'));
    await expectInColumn(page, top(page).locator('.policy-details__tiles'));
    // The buttons at the lower edge line up with the same column.
    const buttons = await Promise.all([top(page).getByTestId('policy-compare'), top(page).getByTestId('policy-appointment')].map(box));
    // The two buttons are measured as one block, from the leftmost to the rightmost edge. Buttons
    // from 280 to 635 and from 645 to 1000 span 720 around a centre of 640, which passes.
    const left = Math.min(...buttons.map((button) => button.x));
    const right = Math.max(...buttons.map((button) => button.x + button.width));
    expect(right - left).toBeLessThanOrEqual(COLUMN);
    expect(Math.abs((left + right) / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(2);
    await shot(page, 'policy-details');
    await expectAccessible(page, 'policy-details-desktop');

    await top(page).getByTestId('app-bar-back').click();
    await top(page).getByTestId('home-screen').waitFor();
    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    const tabs = top(page).locator('.add-member__tabs');
    await tabs.waitFor();
    await expectInColumn(page, tabs);
    await shot(page, 'add-member');
  });

  it('pulling the policy list down with the mouse refreshes it and selects no text', async () => {
    // A desktop browser: there a mouse drag selects text, where a phone's emulation would not.
    await context.close();
    // Assigned to the outer variables, so the helpers' page is the new one and afterEach closes
    // this context.
    ({ context, page } = await newPhone({ viewport: DESKTOP, desktop: true }));
    await loginAsDemo(page);
    await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).waitFor();
    // The wait is set up before the pull, so a fast reply is not missed. The pattern accepts only
    // paths ending in /polices, not those of a single policy.
    const refreshed = page.waitForResponse((response) => /\/polices$/.test(new URL(response.url()).pathname));
    await pullToRefresh(page);
    await refreshed;
    await untilQuiet(page);
    // The type is 'Range' only when something is selected; 'None' and 'Caret' both pass.
    expect(await page.evaluate(() => window.getSelection()?.type)).not.toBe('Range');
  });
});

describe('the offline banner', () => {
  for (const viewport of PHONES) {
    it(`keeps clear of the policy details' buttons at the lower edge (${viewport.width} x ${viewport.height})`, async () => {
      const { context, page } = await newPhone({ viewport });
      await loginAsDemo(page);
      await openDetails(page, seededPolicies.withMmLine);
      const appointment = top(page).getByTestId('policy-appointment');
      const before = await box(appointment);
      await context.setOffline(true);
      const banner = page.getByTestId('offline-banner');
      await banner.waitFor();
      // Polled while the layout makes room. The banner's top must be at or below the button's
      // lower edge: a button at y 700 with height 48 needs a banner at 748 or more.
      await expect.poll(async () => (await box(banner)).y).toBeGreaterThanOrEqual((await box(appointment)).y + (await box(appointment)).height);
      // The whole button is still there to be tapped, just above the banner.
      const after = await box(appointment);
      // The button has to move up whole; an unchanged height rules out that it was squeezed to
      // make room.
      expect(after.height).toBe(before.height);
      // Probes 2 pixels above the button's lower edge, where an overlapping banner would cover it
      // first. closest() lets an element inside the button count as the button.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="policy-appointment"]') !== null, { x: after.x + after.width / 2, y: after.y + after.height - 2 });
      expect(hit).toBe(true);
      await shot(page, 'policy-details-offline');
      await expectAccessible(page, 'policy-details-offline');
      await context.setOffline(false);
      await banner.waitFor({ state: 'detached' });
      // Once online again, the button must return to exactly its former place, so no gap for the
      // banner remains.
      await expect.poll(async () => (await box(appointment)).y).toBe(before.y);
      await context.close();
    });
  }
});
