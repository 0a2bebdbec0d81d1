import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { closeBrowser, newPhone } from './support/browser';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled } from './support/settle';

// Windows high contrast replaces every background with the system's: what marks the chosen
// one must be drawn as a line.
let context: BrowserContext;
let page: Page;

afterAll(closeBrowser);
beforeEach(async () => {
  await resetSandbox();
  ({ context, page } = await newPhone({ forcedColors: 'active' }));
});
afterEach(async () => {
  await context.close();
});

/** The lines an element draws around itself (or its ::before), as the browser computes them. */
async function lines(element: Locator, pseudo: '::before' | null = null): Promise<string> {
  return element.evaluate((node, which) => {
    const style = getComputedStyle(node, which);
    const outline = style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'no outline' : `outline ${style.outlineWidth} ${style.outlineColor}`;
    const border = style.borderTopStyle === 'none' || style.borderTopWidth === '0px' ? 'no border' : `border ${style.borderTopWidth} ${style.borderTopColor}`;
    return `${outline}, ${border}`;
  }, pseudo);
}

/** One chosen entry whose lines differ from those of all the others, which all look alike. */
async function expectChosenStandsOut(chosen: string, others: string[]): Promise<void> {
  expect(others.length).toBeGreaterThan(0);
  expect(new Set(others).size).toBe(1);
  expect(chosen).not.toBe(others[0]);
  expect(chosen).not.toBe('no outline, no border');
}

it('the chosen tab of the add-member page stands out by its outline', async () => {
  await loginAsDemo(page);
  expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
  await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
  const tabs = '.app-page--top .add-member__tabs ion-segment-button';
  await page.locator(`${tabs}.segment-button-checked`).waitFor();
  await settled(page);
  const chosen = await lines(page.locator(`${tabs}.segment-button-checked`));
  const others = await Promise.all((await page.locator(`${tabs}:not(.segment-button-checked)`).all()).map((tab) => lines(tab)));
  await expectChosenStandsOut(chosen, others);
});

it("home's carousel dots stay visible and the chosen one stands out", async () => {
  await loginAsDemo(page);
  const dots = page.locator('.app-page--top .home__dot');
  await dots.first().waitFor();
  await settled(page);
  const chosen = await lines(page.locator('.app-page--top .home__dot--selected'), '::before');
  const others = await Promise.all((await page.locator('.app-page--top .home__dot:not(.home__dot--selected)').all()).map((dot) => lines(dot, '::before')));
  // Every dot draws a ring; the chosen one a different one.
  expect(others[0]).not.toBe('no outline, no border');
  await expectChosenStandsOut(chosen, others);
});

it('buttons keep their outline when their fill is gone', async () => {
  await loginAsDemo(page);
  // Home's floating add button draws its round face inside the toolkit's shadow root.
  const addFace = page.locator('.app-page--top [data-testid="add-policy"] .button-native');
  await addFace.waitFor();
  expect(await lines(addFace)).toMatch(/border 1px rgb/);
  await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
  const save = page.locator('.app-page--top').getByTestId('family-member-form').getByTestId('member-save');
  await save.waitFor();
  expect(await lines(save)).toMatch(/border 1px rgb/);
});
