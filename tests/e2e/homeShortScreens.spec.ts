/*
 * Measures the home page at small, sideways, upright and enlarged-text screen sizes: what scrolls,
 * what takes a tap, what stays uncovered and whether words stay whole. Every test opens a phone
 * through openHome, which logs in and waits for a policy and the active carousel slide; the
 * context and page it stores at module level are what the locators, scrolling and screenshots work
 * on. The sandbox is reset before a test starts and the context is closed when it ends. The
 * measuring helpers run inside the page and hand back booleans or strings, so a failed expectation
 * names the offending text.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seededPolicies, seededUids } from '../../sandbox/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { IONIC_HOME } from './support/homeScreens';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled } from './support/settle';

/**
 * Folder for the pictures. When it is unset or empty, screenshot() returns before its own settling
 * wait, so a test must not count on that wait.
 */
const shots = process.env.E2E_SCREENSHOTS;

/** 200 % zoom on a 390 x 844 phone leaves 195 x 422 CSS px; held sideways it is 844 x 390. */
const SHORT_SCREENS = [
  { name: '200 % zoom', viewport: { width: 195, height: 422 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
];
/**
 * Six entries, the short screens taken over with normal text in English. The names matter beyond
 * the report: the names test takes an extra picture of home when a name contains "portrait".
 */
const ALL_SCREENS = [
  ...SHORT_SCREENS.map((screen) => ({ ...screen, text: 1, locale: 'en-US' })),
  { name: '200 % zoom in German', viewport: SHORT_SCREENS[0]!.viewport, text: 1, locale: 'de-CH' },
  { name: 'portrait', viewport: { width: 390, height: 844 }, text: 1, locale: 'en-US' },
  { name: 'small portrait', viewport: { width: 360, height: 740 }, text: 1, locale: 'en-US' },
  { name: 'portrait at 200 % text', viewport: { width: 390, height: 844 }, text: 2, locale: 'en-US' },
];

/**
 * Shared by the whole file and replaced by openHome, so these tests have to run one after another,
 * and a test must call openHome before it uses home().
 */
let context: BrowserContext;
let page: Page;

afterAll(closeBrowser);
beforeEach(resetSandbox);
afterEach(async () => {
  await context.close();
});

/**
 * A function rather than a constant, because page gets its value in openHome. The prefix limits it
 * to the page on top of the stack, so home lying under an opened policy does not match.
 */
const home = (): Locator => page.locator(`.app-page--top ${IONIC_HOME}`);

/** `textScale`: the system's text size, as a phone's font scale reaches the page (every size in rem follows it). */
async function openHome(viewport: { width: number; height: number }, textScale = 1, locale = 'en-US'): Promise<void> {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ context, page } = await newPhone({ viewport, locale }));
  if (textScale !== 1) {
    // An init script runs in documents loaded after it is registered, hence its place before the
    // login. A scale of 2 sets the root to 200%, which is 32 px where the browser's default is 16
    // px.
    await page.addInitScript((scale) => {
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', `${scale * 100}%`));
    }, textScale);
  }
  await loginAsDemo(page);
  await home().getByTestId(`policy-item-${seededPolicies.withMmLine}`).waitFor();
  // The front card is where the carousel puts it once it has started.
  await home().locator('.home__slide.swiper-slide-active').waitFor();
  await settled(page);
}

/** Whether a tap at the control's centre lands on the control itself (not on whatever lies over it). */
function takesTapAtCentre(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // An element without a size still has a centre point, and that point could hit an ancestor or
    // neighbour, so it is answered before the hit test.
    if (box.width === 0 || box.height === 0) return false;
    // Both calls use viewport coordinates, so no scroll offset is added: a box at left 20, top 40,
    // sized 100 x 50, is probed at 70, 65. A centre outside the viewport gives null and therefore
    // false.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit) || (element.shadowRoot?.contains(hit) ?? false));
  });
}

/** Scrolls home with the wheel over its policies, as one would with a finger. */
async function scrollHome(by: number): Promise<void> {
  const box = (await home().locator('.home__policies').boundingBox())!;
  const viewport = page.viewportSize()!;
  // The wheel acts where the mouse is, so the move comes first. The point lies 10 px into the list
  // but at least 10 px above the screen's bottom: with a height of 390 and a list starting at 500,
  // it is 380 rather than 510.
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 10, viewport.height - 10));
  // This returns without waiting for the scrolling to finish, which is why callers poll for the
  // new position.
  await page.mouse.wheel(0, by);
}

/** Texts whose words run over two lines: each word's range must lie on one line box. */
function wordsBrokenAcrossLines(scope: Locator, selector: string): Promise<string[]> {
  return scope.locator(selector).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      const text = element.firstChild;
      // Words are looked for in the leading text node alone; an element that is empty or starts
      // with a child element adds nothing to the result.
      if (!text || text.nodeType !== Node.TEXT_NODE) continue;
      const value = text.textContent ?? '';
      for (const match of value.matchAll(/\S+/g)) {
        const range = document.createRange();
        // The offsets count within that text node: in "Anna Muster" the words are 0 to 4 and 5 to
        // 11.
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // A word on one line gives one top, even when fractions such as 100.2 and 100.4 differ; a
        // word split over lines gives two, say 100 and 120. A break after a hyphen counts as well,
        // since the pattern splits at white space.
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(`${match[0]} in "${value}"`);
      }
    }
    return broken;
  });
}

/** Text boxes whose text is cut off: taller or wider than the box that shows them. */
function clippedTexts(scope: Locator, selector: string): Promise<string[]> {
  // These sizes are whole numbers, so one pixel of rounding is allowed: content 21 high in a box
  // of 20 passes, 22 is reported.
  return scope.locator(selector).evaluateAll((elements) =>
    elements.filter((element) => element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1).map((element) => element.textContent ?? ''),
  );
}

async function screenshot(name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('home on a short screen scrolls as one column', () => {
  it.each(SHORT_SCREENS)('$name: the member card scrolls away with the list, the first policy opens and "Add policy" takes the tap', async ({ viewport }) => {
    await openHome(viewport);
    const member = home().getByTestId(`member-item-${seededUids.owner}`);
    const memberTop = (await member.boundingBox())!.y;
    await screenshot(`home-short-${viewport.width}x${viewport.height}`);

    await scrollHome(400);
    // The card must rise by more than 50 px. Scrolled out of view it still has a box, with a
    // negative y, so the comparison goes on working.
    await expect.poll(async () => (await member.boundingBox())!.y).toBeLessThan(memberTop - 50);

    const first = home().locator('[data-testid^="policy-item-"]').first();
    // The hit test sees the viewport alone, so the card has to be brought into it first.
    await first.scrollIntoViewIfNeeded();
    await expect.poll(() => takesTapAtCentre(first)).toBe(true);
    await screenshot(`home-short-${viewport.width}x${viewport.height}-scrolled`);
    await first.click();
    await page.locator('.app-page--top [data-testid="policy-details-screen"]').waitFor();
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await home().waitFor();

    const add = home().getByTestId('add-policy');
    await expect.poll(() => takesTapAtCentre(add)).toBe(true);
    await add.click();
    // The locator is tied to the top page, so a count of zero means another page now covers home
    // or has replaced it.
    await expect.poll(() => page.locator(`.app-page--top ${IONIC_HOME}`).count()).toBe(0);
  });

  it('200 % zoom: the app bar keeps the menu, the logo, the household figure and the ending covers apart, and home passes axe', async () => {
    await openHome(SHORT_SCREENS[0]!.viewport);
    const boxes = await Promise.all(['open-drawer', 'home-costs', 'home-ending'].map(async (id) => (await home().getByTestId(id).boundingBox())!));
    const logo = (await home().locator('.home__logo').boundingBox())!;
    const width = page.viewportSize()!.width;
    for (const box of [...boxes, logo]) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    }
    // Compares horizontal extents only, with half a pixel of grace: items at 0 to 48 and 48 to 100
    // are apart, because 48 is not below 47.5.
    const overlaps = (a: { x: number; width: number }, b: { x: number; width: number }) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5;
    const all = [...boxes, logo];
    // Four items make six pairs. The numbers in the message follow the order of the array: menu,
    // costs, ending, logo.
    for (let i = 0; i < all.length; i++) for (let j = i + 1; j < all.length; j++) expect(overlaps(all[i]!, all[j]!), `bar items ${i} and ${j}`).toBe(false);
    for (const id of ['open-drawer', 'home-costs', 'home-ending']) expect(await takesTapAtCentre(home().getByTestId(id)), id).toBe(true);
    await expectAccessible(page, 'home at 200 % zoom');
  });
});

describe('home on a tall screen keeps the members over the list', () => {
  it('the member card stays put while a long list scrolls, and a card reached backwards by keyboard is not under it', async () => {
    // Has to come after the reset and before the login, so that home loads the large household
    // from the start.
    await sandbox('/__sandbox/large-household', { body: { members: 4, policies: 48, services: 150, documents: 0 } });
    await openHome({ width: 390, height: 844 });
    const cards = home().locator('[data-testid^="policy-item-"]');
    await expect.poll(() => cards.count()).toBeGreaterThan(8);
    const member = home().getByTestId(`member-item-${seededUids.owner}`);
    const memberTop = (await member.boundingBox())!.y;
    const last = cards.last();
    await scrollHome(5000);
    await expect.poll(() => takesTapAtCentre(last)).toBe(true);
    // Read once the last card is reachable, so the list has really moved by then; the match is
    // exact, without tolerance.
    expect((await member.boundingBox())!.y).toBe(memberTop);

    await last.locator('.app-card').focus();
    const count = await cards.count();
    // The last card already has the focus, so the count starts at 1: with 48 cards there are 47
    // presses, and the first one is labelled "card 47 of 48".
    for (let step = 1; step < count; step++) {
      await page.keyboard.press('Shift+Tab');
      const focused = page.locator('.app-page--top [data-testid^="policy-item-"] :focus');
      // Fails if a press takes the focus out of the policy cards, so the walk cannot pass by
      // measuring something else.
      await focused.waitFor();
      const card = (await focused.boundingBox())!;
      const members = (await home().locator('.home__members').boundingBox())!;
      expect(card.y, `card ${count - step} of ${count}`).toBeGreaterThanOrEqual(members.y + members.height - 1);
    }
  });
});

describe('names on home', () => {
  it.each(ALL_SCREENS)("$name: no member, insurer or category name, nor the drawer's name breaks inside a word, and no title is cut off", async ({ name, viewport, text, locale }) => {
    await openHome(viewport, text, locale);
    const texts = '[data-testid="member-name"], .policy-item__company, .policy-item__category';
    expect(await wordsBrokenAcrossLines(home(), texts)).toEqual([]);
    expect(await clippedTexts(home(), `${texts}, .app-bar__heading`)).toEqual([]);
    await home().getByTestId('open-drawer').click();
    const drawer = page.locator('.app-drawer--open');
    await drawer.locator('.app-drawer__name').waitFor();
    // The locale is part of the name because the English and German runs share 195 x 422 and would
    // overwrite each other. Text scale 2 gives "drawer-390x844-text-200-en-US".
    await screenshot(`drawer-${viewport.width}x${viewport.height}${text === 1 ? '' : `-text-${text * 100}`}-${locale}`);
    expect(await wordsBrokenAcrossLines(drawer, '.app-drawer__name')).toEqual([]);
    await page.keyboard.press('Escape');
    // Waits until the drawer is gone, so that the picture of home is not taken with it still open.
    await page.locator('.app-drawer--open').waitFor({ state: 'detached' });
    if (name.includes('portrait')) await screenshot(`home-${viewport.width}x${viewport.height}${text === 1 ? '' : `-text-${text * 100}`}`);
  });
});
