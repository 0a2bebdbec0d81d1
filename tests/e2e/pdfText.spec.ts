/*
 * Checks that a PDF in the app's viewer is usable as text and not only as a picture. One phone is
 * opened before the test and closed after it, and the test walks from a policy to its first
 * document before it looks at the viewer.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closePhoneAndBrowser, openDemoPhone } from './support/demoPhone';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await openDemoPhone());
});
afterAll(() => closePhoneAndBrowser(context));

/**
 * Limited to the top page, so an element with the same test id on a page beneath cannot match.
 */
const top = (testId: string) => page.locator('.app-page--top').getByTestId(testId);

describe('a policy document for screen readers', () => {
  it('carries its text over the picture, says the page in words and opens in another viewer', async () => {
    await page.getByTestId('policy-item-2001').click();
    await top('tile-documents').click();
    await top('policy-file-item').first().click();
    await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();

    // The sandbox's documents end every page with its number.
    const text = top('pdf-text-1');
    await expect.poll(() => text.innerText()).toContain('Page 1 of');
    const box = await text.boundingBox();
    const pageBox = await top('pdf-page-1').boundingBox();
    // The same position and size, so a selection falls where the words are drawn.
    expect(box).toEqual(pageBox);
    await expect.poll(() => top('pdf-page-status').innerText()).toMatch(/^Page 1 of \d+$/);
    await expectAccessible(page, 'pdf-viewer-text');

    // The text is selectable, as in any document.
    const selected = await text.evaluate((layer) => {
      const range = document.createRange();
      range.selectNodeContents(layer);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return selection?.toString() ?? '';
    });
    expect(selected).toContain('Page 1 of');

    // A stored document also opens in the browser's own viewer.
    const [viewer] = await Promise.all([context.waitForEvent('page'), top('pdf-open-other-app').click()]);
    await viewer.waitForLoadState();
    // A blob: address means the new tab shows bytes the browser already holds.
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();
  });
});
