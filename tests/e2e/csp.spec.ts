/*
 * Checks the Content-Security-Policy first as text in the served HTML, then in effect during a
 * walk through the app. Refusals are gathered twice, from console messages on the test's side and
 * from violation events stored on the page's window, and both listeners must be in place before
 * the app opens. The walk ends by expecting both lists empty, after which a deliberately forbidden
 * image shows that the event listener does report.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { contentSecurityPolicy } from '../../build/cspPlugin';
import { resolveSettings } from '../../src/config/resolveSettings';
import { sandboxSettings } from '../../src/config/sandboxSettings';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { appUrl, demoUser, sandboxUrl } from './support/env';
import { resetSandbox } from './support/journeys';

declare global {
  interface Window {
    cspViolations: string[];
  }
}

async function topPage(page: Page, testId: string): Promise<void> {
  await page.locator(`.app-page--top [data-testid="${testId}"]`).waitFor();
}

/**
 * Limited to the top page because pages below it can stay in the DOM with a back button of their
 * own, and a click on several matches would fail.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

/**
 * Assigned only in the second test; the first needs no browser, so the cleanup allows for a
 * missing context.
 */
let context: BrowserContext;
let page: Page;

beforeAll(resetSandbox);
afterAll(async () => {
  await context?.close();
  await closeBrowser();
});

describe('Content-Security-Policy', () => {
  it('the built page carries the policy for the hosts it was built with', async () => {
    const html = await (await fetch(appUrl)).text();
    // Built from the same function as the page's tag and compared as one exact string, so even a
    // different order of directives fails.
    const policy = contentSecurityPolicy(resolveSettings({ VITE_API_HOST: sandboxUrl }, sandboxSettings));
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
  });

  it('blocks nothing the app loads on the way through launch, login, home, a policy, its PDF, the terms and the feedback form', async () => {
    // The outer parentheses make this an assignment to the shared variables; without them the
    // brace would open a block.
    ({ context, page } = await newPhone());
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    // Runs before the page's own scripts in each new document, so early violations are caught. A
    // reload starts an empty array, whereas the console list above keeps growing across documents.
    await page.addInitScript(() => {
      window.cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
      });
    });

    await openApp(page);
    await page.getByTestId('login').click();
    await topPage(page, 'login-screen');
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    // Logos come from the CRM host through the picture cache and are drawn from blob: addresses.
    await expect.poll(() => page.locator('.policy-item .rounded-image img[src^="blob:"]').evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);

    await page.getByTestId('policy-item-2001').click();
    await topPage(page, 'policy-details-screen');
    await page.getByTestId('tile-documents').click();
    await page.getByTestId('policy-file-item').first().click();
    // Waiting for a drawn page, not just an open viewer, gives everything the PDF needs the chance
    // to be refused.
    await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    await back(page);
    await back(page);
    await back(page);
    await topPage(page, 'home-screen');

    await fromDrawer(page, 'about_us');
    await topPage(page, 'about-screen');
    await page.getByTestId('about-agbs').click();
    await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    await back(page);
    await back(page);

    await fromDrawer(page, 'help_feedback');
    await topPage(page, 'help-feedback-screen');
    const form = page.frameLocator('[data-testid="help-feedback-frame"]');
    // If the policy refused the frame, the form inside would never appear and this wait would time
    // out.
    await form.locator('form').waitFor();

    // Compared with an empty list rather than by length, so a failure prints the refused loads
    // themselves.
    expect([...refused, ...(await page.evaluate(() => window.cspViolations))]).toEqual([]);

    // And the watch does see a load from a host the page may not reach.
    await page.evaluate(() => {
      // Must follow the check for no violations, because the probe's own violation lands in the
      // same array.
      const probe = new Image();
      probe.src = 'http://127.0.0.2:9/probe.png';
      document.body.append(probe);
    });
    // The event arrives after evaluate() has returned, hence the poll. Exactly one entry is
    // expected, and the pattern leaves the trailing source position open.
    await expect.poll(() => page.evaluate(() => window.cspViolations)).toEqual([expect.stringMatching(/^img-src http:\/\/127\.0\.0\.2:9\/probe\.png/)]);
  });
});
