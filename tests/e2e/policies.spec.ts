/*
 * Drives the app on a browser phone against the sandbox and checks where a policy leads: its lines
 * and yearly total, the insurer's contacts, the appointment warning, the documents, the PDF
 * viewer, the offer prompt and the compare form. The tests log in as the demo user, act through
 * the screens and compare the result with what the sandbox sent or logged. Where requests matter,
 * the log is cleared just before the step in question, so what is read afterwards belongs to that
 * step. Changed replies, faults and offline mode are set up before the action they affect.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { makePdf } from '../../sandbox/pdf';
import { seededUids } from '../../sandbox/seed';
import { expectAccessible } from './support/axe';
import { openFreshPhone, phoneForEachTest } from './support/demoPhone';
import { sandbox } from './support/browser';
import { appUrl, demoUser, sandboxUrl } from './support/env';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled, untilQuiet } from './support/settle';

/**
 * Folder for the pictures. When it is unset, screenshot() returns at once and the checks around it
 * still run.
 */
const shots = process.env.E2E_SCREENSHOTS;

/**
 * One entry of the sandbox's request log. The tests compare the path and the JSON body exactly, so
 * both a duplicate and an unexpected request make them fail.
 */
interface LoggedRequest {
  method: string;
  path: string;
  json?: unknown;
  headers: Record<string, string>;
}

/**
 * A policy line as it comes over the wire. The price is a decimal string or null, and the tests
 * count null as zero. The code MM marks the brokerage fee, which belongs in the total but not in
 * the list.
 */
interface ServiceJson {
  description: string | null;
  priceTotal: string | null;
  interval: string | null;
  branchService: { code: string };
}

async function screenshot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Waits for the page to settle first, so the picture does not catch it halfway through a change.
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** How long the details screen waits before it asks about an offer. */
const OFFER_PROMPT_DELAY_MS = 1500;

/**
 * Returns what was logged since the last clearRequests(). It reads the log once and does not wait,
 * so call it only after the screen shows that the request is done.
 */
async function requests(): Promise<LoggedRequest[]> {
  return (await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests')).requests;
}

async function clearRequests(): Promise<void> {
  await sandbox('/__sandbox/requests', { method: 'DELETE' });
}

/** The policy's lines exactly as the service sends them at login. */
async function sandboxServices(policyId: number): Promise<ServiceJson[]> {
  // Logs in from the test process and not through the page, so the expected figures do not come
  // from the app that is being checked.
  const reply = await fetch(`${sandboxUrl}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
    body: JSON.stringify({ username: demoUser.email, password: demoUser.password, lang: 'en' }),
  });
  const body = (await reply.json()) as { user: { polices: { id: number; services: ServiceJson[] }[] } };
  // An unknown policy id gives an empty list and no error.
  return body.user.polices.find((policy) => policy.id === policyId)?.services ?? [];
}

/**
 * Sums are kept in whole cents. The rounding is needed because 0.29 * 100 is 28.999999999999996 in
 * floating point; it becomes 29.
 */
const cents = (price: string) => Math.round(Number(price) * 100);
const shown = (centsValue: number) => (centsValue / 100).toFixed(2);
/** Payments a year of the intervals the sandbox seeds. */
const paymentsPerYear: Record<string, number> = { monthly: 12, 'half-yearly': 2, yearly: 1 };
/**
 * Puts an apostrophe before each group of three digits that ends the whole-franc part: 123456789
 * cents become 1234567.89 and then CHF 1'234'567.89. The two decimals are too few to form a group.
 */
const francsShown = (centsValue: number) => `CHF ${shown(centsValue).replace(/\B(?=(\d{3})+(?!\d))/g, "'")}`;

/**
 * Expects the policy list to be on screen, and returns once the details screen is there.
 */
async function openPolicy(page: Page, id: number): Promise<void> {
  await page.getByTestId(`policy-item-${id}`).click();
  await page.getByTestId('policy-details-screen').waitFor();
}

/**
 * Taps the back button of the top page only. It does not wait for the screen below, so callers
 * poll or wait for what they need next.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
}

/**
 * Filled by the callback given to phoneForEachTest, so read both variables inside a test or hook
 * and not while the file loads.
 */
let context: BrowserContext;
let page: Page;

beforeAll(resetSandbox);
phoneForEachTest(openFreshPhone, (phone) => ({ context, page } = phone));

describe('policy details', () => {
  it('shows the lines and the yearly total of a confirmed policy; the brokerage fee is counted but not listed', async () => {
    const services = await sandboxServices(2001);
    // Without a fee line in the data, the check that the fee is not listed would prove nothing.
    expect(services.some((service) => service.branchService.code === 'MM')).toBe(true);
    await loginAsDemo(page);
    await openPolicy(page, 2001);

    // The fee is included here. A line of 45.50 paid monthly adds 4550 * 12 = 54600 cents, or CHF
    // 546.00. An interval missing from paymentsPerYear turns the sum into NaN, so a newly seeded
    // interval has to be added there.
    const total = services.reduce((sum, service) => sum + cents(service.priceTotal ?? '0') * paymentsPerYear[service.interval ?? ''], 0);
    await page.getByTestId('policy-total').getByText(francsShown(total)).waitFor();
    const listed = services.filter((service) => service.branchService.code !== 'MM');
    // allInnerTexts() does not wait for elements, so the number of lines has to be right before
    // the texts are read.
    await expect.poll(() => page.getByTestId('service-item').count()).toBe(listed.length);
    // Compares the order as well: the lines must appear as the service sent them, without the fee.
    expect(await page.getByTestId('service-title').allInnerTexts()).toEqual(listed.map((service) => `${service.description} (${service.branchService.code})`));
    expect(await page.getByTestId('service-price').allInnerTexts()).toEqual(listed.map((service) => shown(cents(service.priceTotal ?? '0'))));
    // naturalWidth stays 0 until the picture has loaded, so a broken logo fails here even though
    // its element exists.
    await expect.poll(() => page.locator('.policy-details__logo img[alt]').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'policy-details');
    await expectAccessible(page, 'policy-details');
  });

  it('dials a phone number stored with spaces without them, and greys out a missing e-mail address', async () => {
    // The insurer's contact data as some CRM records hold it: grouped digits, no e-mail address.
    await page.route('**/api/v1/login', async (route) => {
      // The request still reaches the sandbox and only its reply is edited. The route must
      // therefore be in place before loginAsDemo() sends the login.
      const response = await route.fetch();
      const body = (await response.json()) as { user?: { polices?: { id: number; company: { phone: string | null; email: string | null } }[] } };
      const policy = body.user?.polices?.find((candidate) => candidate.id === 2001);
      if (policy) Object.assign(policy.company, { phone: '0041 58 000 00 01', email: null });
      await route.fulfill({ response, json: body });
    });
    await loginAsDemo(page);
    await openPolicy(page, 2001);
    await page.getByTestId('tile-report').click();
    await page.getByTestId('report-sheet').waitFor();
    await screenshot(page, 'policy-report-sheet');
    await expectAccessible(page, 'report-sheet');
    expect(await page.getByTestId('report-email').getAttribute('data-enabled')).toBe('false');

    await page.getByTestId('report-phone').click();
    await expect.poll(() => page.evaluate(() => window.__mirvoTest.launchedUrls)).toEqual(['tel:0041580000001']);
    // The greyed-out entry still takes a tap. It answers with a message and launches nothing, so
    // the list below keeps its single phone entry.
    await page.getByTestId('report-email').click();
    await page.getByTestId('toast').getByText('No e-mail address is available for this company.').waitFor();
    expect(await page.evaluate(() => window.__mirvoTest.launchedUrls)).toHaveLength(1);
  });

  it('leads to the appointment request; ending the mandate shows the warning, which a tap outside closes', async () => {
    await loginAsDemo(page);
    await openPolicy(page, 2003);
    // Policy 2001 has this button in the compare test; 2003 must not have it.
    expect(await page.getByTestId('policy-compare').count()).toBe(0);
    await page.getByTestId('policy-appointment').click();
    await page.getByTestId('appointment-screen').waitFor();
    // Choosing to end the mandate first lists what the user would give up.
    await page.getByTestId('reason-10').click();
    await page.getByTestId('warning-dialog').waitFor();
    await screenshot(page, 'warning-dialog');
    await expectAccessible(page, 'warning-dialog');
    // A point near the top left corner, outside the dialog. The count is polled because closing
    // may take a moment.
    await page.mouse.click(20, 20);
    await expect.poll(() => page.getByTestId('warning-dialog').count()).toBe(0);
  });
});

describe('policy documents', () => {
  // The first document of policy 2001. The delay is set on this path and the logged request is
  // compared with it, so both uses must stay the same.
  const documentPath = '/crm/admin/misc/m-anna-muster/2001/Police_2001_Krankenversicherung.pdf';

  it('downloads a document once with progress, then shows it offline and online without a request', async () => {
    await loginAsDemo(page);
    await openPolicy(page, 2001);
    await page.getByTestId('tile-documents').click();
    await page.getByTestId('policy-files-screen').waitFor();
    // Two download marks mean that neither document is stored yet. Further down, the count falls
    // to 1 once the first has been opened.
    await expect.poll(() => page.getByTestId('policy-file-download').count()).toBe(2);
    await screenshot(page, 'policy-documents');
    await expectAccessible(page, 'policy-files');

    // Every text the progress dialog shows on the way.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window so that a later evaluate() call can read the list the observer has filled.
      // The observer has to be running before the tap, or the first text could be missed.
      (window as unknown as { progressTexts: string[] }).progressTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="progress-text"]')?.textContent;
        // One text can cause several mutations, so a text equal to the last one noted is skipped.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Holds the reply back for 800 ms, which keeps the progress dialog open long enough to be
    // seen.
    await sandbox('/__sandbox/faults', { body: { kind: 'delay', path: documentPath, delayMs: 800 } });
    await clearRequests();
    await page.getByTestId('policy-file-item').first().click();
    await page.getByTestId('progress-dialog').waitFor();
    await page.locator('[data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    const texts = await page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);
    expect(texts[0]).toBe('Loading');
    // The text has two spaces before the count. The observer catches this last step even if it is
    // shown only briefly.
    expect(texts).toContain('Loading  100/100');
    const fetched = (await requests()).filter((request) => request.path.startsWith('/crm/'));
    // A list with exactly one path: a second download of the same file would fail here.
    expect(fetched.map((request) => request.path)).toEqual([documentPath]);
    // The document must be requested without an Authorization header.
    expect(fetched[0].headers.authorization).toBeUndefined();
    await screenshot(page, 'pdf-viewer');
    await expectAccessible(page, 'pdf-viewer');

    await back(page);
    await expect.poll(() => page.getByTestId('policy-file-download').count()).toBe(1);
    await clearRequests();
    await context.setOffline(true);
    await page.getByTestId('policy-file-item').first().click();
    await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    await back(page);
    await context.setOffline(false);
    await page.getByTestId('policy-file-item').first().click();
    await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    // A request made offline would not have reached the sandbox's log. The second opening, back
    // online, is what shows that the stored copy is used without asking again.
    expect(await requests()).toEqual([]);
  });

  it('fetches a document that the CRM host keeps under the policy id minus 1000', async () => {
    await loginAsDemo(page);
    await openPolicy(page, 2003);
    await page.getByTestId('tile-documents').click();
    await clearRequests();
    await page.getByTestId('policy-file-item').first().click();
    await page.locator('[data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    // The order counts: first the folder with the policy's own id, then 2003 - 1000 = 1003. The
    // file name keeps 2003 in both.
    expect((await requests()).map((request) => request.path)).toEqual([
      `/crm/admin/misc/${seededUids.owner}/2003/Police_2003_Motorfahrzeug.pdf`,
      `/crm/admin/misc/${seededUids.owner}/1003/Police_2003_Motorfahrzeug.pdf`,
    ]);
  });

  it('says so when a policy has no documents', async () => {
    await loginAsDemo(page);
    // The login must have reached this screen before another one is pushed on top of it.
    await page.getByTestId('member-dots').waitFor();
    await page.evaluate(async () => {
      const test = window.__mirvoTest;
      // The promise is dropped on purpose with void, so evaluate() returns without waiting for the
      // pushed screen to finish.
      void test.push('PolicyDetailsScreen', {
        policyCategory: { policy: { id: 2004, companyId: 4, companyName: 'Lemano Vorsorge', memberUid: 'm-anna-muster', showNotification: 0 }, categoryId: 41, categoryName: 'Life and pension' },
      });
    });
    await page.getByTestId('tile-documents').click();
    await page.getByTestId('toast').getByText('There are no documents for this policy yet.').waitFor();
  });
});

describe('PDF viewer', () => {
  it('draws pages as they scroll into view and zooms sharply', async () => {
    const tenPages = makePdf(Array.from({ length: 10 }, (_, index) => ({ title: `Chapter ${index + 1}`, lines: ['Mirvo AG', 'A ten-page document'] })));
    // The file is answered from memory, so the viewer gets exactly the ten pages built above.
    await page.route('**/ten-pages.pdf', (route) => route.fulfill({ body: tenPages, contentType: 'application/pdf' }));
    await loginAsDemo(page);
    const open = () =>
      page.evaluate(async (url) => {
        const test = window.__mirvoTest;
        // The clock runs inside the page, which keeps the trips between the test and the browser
        // out of the measured time.
        const started = performance.now();
        void test.push('PDFViewerSfScreen', { title: 'Ten pages', url });
        await new Promise<void>((resolve) => {
          // Looks again on each animation frame until the first page is drawn, so the time is
          // accurate to about one frame.
          const check = () => (document.querySelector('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]') ? resolve() : requestAnimationFrame(check));
          check();
        });
        return performance.now() - started;
      }, `${appUrl}/ten-pages.pdf`);
    const cold = await open();
    expect(await page.getByTestId('pdf-page-indicator').innerText()).toBe('1 / 10');
    // Opening the document must not draw the last page; it is drawn further down, after scrolling
    // there.
    expect(await page.getByTestId('pdf-page-10').getAttribute('data-rendered')).toBe('false');

    // Measures anew on each call, so it can be passed to expect.poll while the zoom is still
    // changing.
    const width = async () => (await page.getByTestId('pdf-page-1').boundingBox())!.width;
    const before = await width();
    await page.getByTestId('pdf-zoom-in').click();
    await expect.poll(width).toBeGreaterThan(before * 1.4);
    // The canvas must gain real pixels and not just be stretched. With a page 390 wide, the limit
    // is 390 * 1.4 * 2 - 4 = 1088 canvas pixels, about two for each CSS pixel, with 4 left for
    // rounding.
    await expect.poll(() => page.getByTestId('pdf-page-1').locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(before * 1.4 * 2 - 4);
    await page.getByTestId('pdf-zoom-out').click();
    // Zero decimals means within half a pixel of the starting width.
    await expect.poll(width).toBeCloseTo(before, 0);

    // Two fingers spreading apart zoom in, as on a phone.
    const cdp = await context.newCDPSession(page);
    // Sends raw touch events with two fingers at equal distances from x = 195. A touchEnd must
    // carry an empty list of points, so its spread is ignored.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195 - spread, y: 420, id: 1 }, { x: 195 + spread, y: 420, id: 2 }] });
    await touch('touchStart', 40);
    // The fingers go from 40 to 100 on either side, a factor of 2.5, so more than double the width
    // is a fair lower limit.
    for (let spread = 50; spread <= 100; spread += 10) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await expect.poll(width).toBeGreaterThan(before * 2);
    // A double tap goes back to the page width.
    await page.mouse.dblclick(195, 420);
    await expect.poll(width).toBeCloseTo(before, 0);

    // Fingers off-centre that drift while they spread: the point that was between them ends between them.
    const placeOn = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const pages = Array.from(document.querySelectorAll('.app-page--top .pdf-page'));
          // Looks at the height only. A point in the gap between two pages finds no page, index is
          // -1 and the next line throws, so choose points that lie on a page.
          const index = pages.findIndex((element) => {
            const box = element.getBoundingClientRect();
            return py >= box.top && py <= box.bottom;
          });
          const box = pages[index].getBoundingClientRect();
          // Fractions of the page do not depend on zoom or scrolling. A point 39 px into a page
          // 390 wide has fx 0.1, and at a width of 780 whereIs() puts it 78 px from the left edge.
          return { index, fx: (px - box.left) / box.width, fy: (py - box.top) / box.height };
        },
        [x, y],
      );
    // The reverse of placeOn(): tells where the remembered point of the page is on the screen now.
    const whereIs = (place: { index: number; fx: number; fy: number }) =>
      page.evaluate(({ index, fx, fy }) => {
        const box = document.querySelectorAll('.app-page--top .pdf-page')[index].getBoundingClientRect();
        return { x: box.left + fx * box.width, y: box.top + fy * box.height };
      }, place);
    const pinch = (type: 'touchStart' | 'touchMove', x: number, y: number, spread: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: x - spread, y, id: 1 }, { x: x + spread, y, id: 2 }] });
    // Starts from the top again, because the zooming before may have moved the scroll position.
    await page.locator('.app-page--top .pdf-view__scroller').evaluate((scroller) => scroller.scrollTo(0, 0));
    const held = await placeOn(120, 400);
    await pinch('touchStart', 120, 400, 30);
    // After step 8 the middle is at 120 + 80 = 200 and 400 + 48 = 448, and the spread has grown
    // from 30 to 78, a factor of 2.6. The checks below expect the held point within 3 px of (200,
    // 448).
    for (let step = 1; step <= 8; step++) await pinch('touchMove', 120 + step * 10, 400 + step * 6, 30 + step * 6);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(width).toBeGreaterThan(before * 2);
    const now = await whereIs(held);
    expect(Math.abs(now.x - 200)).toBeLessThan(3);
    expect(Math.abs(now.y - 448)).toBeLessThan(3);
    await page.mouse.dblclick(195, 420);
    await expect.poll(width).toBeCloseTo(before, 0);

    await page.locator('.app-page--top .pdf-view__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await page.locator('[data-testid="pdf-page-10"][data-rendered="true"]').waitFor();
    await back(page);
    // This time is only logged, not checked against a limit.
    const warm = await open();
    console.info(`PDF viewer, 10 pages, time to first rendered page: first open ${cold.toFixed(0)} ms, next open ${warm.toFixed(0)} ms`);
  });

  it('shows the first page of a document with thousands of pages about as quickly as a short one', async () => {
    const pages = (count: number) => makePdf(Array.from({ length: count }, (_, index) => ({ title: `Section ${index + 1}`, lines: ['Mirvo AG'] })));
    const [short, long] = [pages(10), pages(3000)];
    await page.route('**/short.pdf', (route) => route.fulfill({ body: short, contentType: 'application/pdf' }));
    await page.route('**/long.pdf', (route) => route.fulfill({ body: long, contentType: 'application/pdf' }));
    await loginAsDemo(page);
    // Pushes the viewer and returns the milliseconds until page 1 is drawn. Call back() between
    // two openings, so that the next one starts from the same screen.
    const firstPage = (name: string) =>
      page.evaluate(async (url) => {
        const started = performance.now();
        void window.__mirvoTest.push('PDFViewerSfScreen', { title: 'Pages', url });
        await new Promise<void>((resolve) => {
          const check = () => (document.querySelector('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]') ? resolve() : requestAnimationFrame(check));
          check();
        });
        return performance.now() - started;
      }, `${appUrl}/${name}`);
    // The parser worker is started by the first document; both timings below are warm.
    await firstPage('short.pdf');
    await back(page);
    const shortMs = await firstPage('short.pdf');
    await back(page);
    const longMs = await firstPage('long.pdf');
    expect(await page.getByTestId('pdf-page-indicator').innerText()).toBe('1 / 3000');
    // Logged before the limit is checked, so a failing run still prints both times. With 200 ms
    // for the short file, the limit is 3 * 200 + 1500 = 2100 ms.
    console.info(`PDF viewer, time to first rendered page: 10 pages ${shortMs.toFixed(0)} ms, 3000 pages ${longMs.toFixed(0)} ms`);
    // Loose on purpose (shared machines); measuring every page before the first took 3.9 s here.
    expect(longMs).toBeLessThan(3 * shortMs + 1500);
    // Pages far below are not drawn, and scrolling there draws them.
    expect(await page.getByTestId('pdf-page-3000').getAttribute('data-rendered')).toBe('false');
    await page.locator('.app-page--top .pdf-view__scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await page.locator('[data-testid="pdf-page-3000"][data-rendered="true"]').waitFor();
  });
});

describe('offer prompt', () => {
  it('asks nothing offline, asks after 1.5 s online, and "yes" sends 1, thanks and clears the mark', async () => {
    await loginAsDemo(page);
    // The mark 5 stands on the policy while its offer is unanswered; an accepted answer turns it
    // into 0.
    expect(await page.getByTestId('policy-item-2002').getAttribute('data-mark')).toBe('5');
    await openPolicy(page, 2001);
    await back(page);

    await context.setOffline(true);
    await openPolicy(page, 2002);
    // Idle well past the moment the prompt would open online.
    await untilQuiet(page, OFFER_PROMPT_DELAY_MS + 1000);
    expect(await page.getByTestId('offer-dialog').count()).toBe(0);
    await back(page);
    await context.setOffline(false);

    await clearRequests();
    // Taken before the tap, so the measured time includes opening the screen. The limit of 1400
    // leaves 100 ms of slack under the delay of 1500.
    const opened = Date.now();
    await openPolicy(page, 2002);
    await page.getByTestId('offer-dialog').waitFor();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1400);
    expect(await page.getByTestId('offer-dialog-text').innerText()).toBe('We have found an offer for household and liability that could suit you better.');
    // Neither a tap outside nor back closes it.
    await page.mouse.click(10, 10);
    // Gives the tap time to take effect. Checking at once would pass even if the dialog were about
    // to close.
    await untilQuiet(page);
    expect(await page.getByTestId('offer-dialog').count()).toBe(1);
    await screenshot(page, 'offer-dialog');
    await expectAccessible(page, 'offer-question');

    await page.getByTestId('offer-yes').click();
    await page.getByTestId('offer-done-dialog').waitFor();
    const sent = (await requests()).filter((request) => request.path.endsWith('/offer'));
    // Exactly one request with answer 1. A second tap handler or a retry would add an entry and
    // fail.
    expect(sent.map((request) => [request.method, request.path, request.json])).toEqual([['POST', `/api/v1/members/${seededUids.owner}/polices/2002/offer`, { answer: 1 }]]);
    // Polled until the highlighted words are exactly this one, with its trailing space.
    await expect.poll(() => page.locator('[data-testid="offer-done-text"] .prompt-dialog__word--highlighted').allInnerTexts()).toEqual(['3 ']);
    await screenshot(page, 'offer-done-dialog');
    await expectAccessible(page, 'offer-thanks');
    await page.getByTestId('offer-done-close').click();
    await back(page);
    await expect.poll(() => page.getByTestId('policy-item-2002').getAttribute('data-mark')).toBe('0');
  });
  it('keeps the mark when the answer fails, and "no" sends 2 and clears it without thanks', async () => {
    await loginAsDemo(page);
    const offerPath = `/api/v1/members/${seededUids.owner}/polices/2002/offer`;
    // The fault makes the next answer fail with this message, which must reach the user as it is.
    // It has to be used up by that one answer, since the second answer goes to the same path.
    await sandbox('/__sandbox/faults', { body: { kind: 'envelope', path: offerPath, message: 'Offers are paused.' } });
    await openPolicy(page, 2002);
    // The click itself waits for the dialog, which appears only after the prompt's delay.
    await page.getByTestId('offer-no').click();
    await page.getByTestId('toast').getByText('Offers are paused.').waitFor();
    expect(await page.getByTestId('offer-dialog').count()).toBe(0);
    await back(page);
    // Waits before reading the mark, so a late change to 0 would still be noticed.
    await untilQuiet(page);
    expect(await page.getByTestId('policy-item-2002').getAttribute('data-mark')).toBe('5');

    await clearRequests();
    await openPolicy(page, 2002);
    await page.getByTestId('offer-no').click();
    await expect.poll(() => page.getByTestId('offer-dialog').count()).toBe(0);
    // The failed answer was cleared from the log, so only the second one is left, with 2 for "no".
    expect((await requests()).filter((request) => request.path === offerPath).map((request) => request.json)).toEqual([{ answer: 2 }]);
    // A thank-you dialog could open a little later, so its absence counts only once the page is
    // quiet.
    await untilQuiet(page);
    expect(await page.getByTestId('offer-done-dialog').count()).toBe(0);
    await back(page);
    await expect.poll(() => page.getByTestId('policy-item-2002').getAttribute('data-mark')).toBe('0');
  });
});

describe('compare form', () => {
  it('starts an adult at 300.- and reaches 2500.- at the end of the slider', async () => {
    await loginAsDemo(page);
    // The owner's health insurance (branch category 1) offers the comparison.
    await openPolicy(page, 2001);
    await page.getByTestId('policy-compare').click();
    await page.getByTestId('compare-screen').waitFor();
    expect(await page.getByTestId('compare-franchise').innerText()).toBe('300.-');
    expect(await page.getByTestId('compare-zip').inputValue()).toBe('8001');
    expect(await page.getByTestId('compare-year').innerText()).toBe('1987');

    // The End key goes to the focused element, so the slider needs the focus first.
    await page.getByTestId('compare-slider').focus();
    await page.keyboard.press('End');
    await expect.poll(() => page.getByTestId('compare-franchise').innerText()).toBe('2500.-');

    await page.getByTestId('compare-year').click();
    const years = await page.getByTestId('compare-year-menu').getByRole('option').allInnerTexts();
    // The list runs from the newest year down to 1920. The first entry is computed, so the test
    // stays valid in later years.
    expect([years[0], years.at(-1)]).toEqual([String(new Date().getFullYear()), '1920']);
    await expectAccessible(page, 'compare-year-menu');
    await page.getByTestId('compare-year-menu').getByText('1990', { exact: true }).click();
    expect(await page.getByTestId('compare-year').innerText()).toBe('1990');

    // By keyboard: the list opens on the chosen year, arrows move, Enter chooses, Escape closes the list only.
    await page.getByTestId('compare-year').press('Enter');
    // Waits for the focus to be on 1990, because arrow keys pressed earlier would start from
    // another place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('1990');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The years descend, so two steps down from 1990 lead past 1989 to 1988.
    await expect.poll(() => page.getByTestId('compare-year').innerText()).toBe('1988');
    // The focus must be back on the field, or the next Enter would not open the list again.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('compare-year');
    await page.keyboard.press('Enter');
    await page.getByTestId('compare-year-menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('compare-year-menu').waitFor({ state: 'detached' });
    // Escape must not also leave the screen, and the year chosen before must stay.
    expect(await page.locator('.app-page--top [data-testid="compare-screen"]').count()).toBe(1);
    expect(await page.getByTestId('compare-year').innerText()).toBe('1988');
    await page.getByTestId('compare-model-traditional').click();
    await screenshot(page, 'compare');
    await expectAccessible(page, 'compare');

    await page.getByTestId('compare-calculate').click();
    await page.getByRole('alertdialog').getByText('Coming soon', { exact: true }).waitFor();
    await page.getByRole('alertdialog').getByText('Calculating the comparison will follow in a later version of the app.').waitFor();
    await page.getByRole('alertdialog').getByText('OK', { exact: true }).click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});
