/*
 * Drives the household costs and ending covers screens on a demo phone and compares them with the
 * seeded household. Each test first calls openPhone with a locale, which fills the shared context
 * and page that the helpers read, so no helper works before it; afterEach closes that context
 * again. The tests wait for a figure or entry that shows the screen has loaded, then read most
 * other texts once, without retrying. English and German are held to the same amounts, which come
 * from seededYearly.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { daysFromToday, seededCoverSpan } from '../../sandbox/time';
import { expectAccessible } from './support/axe';
import { closeBrowser } from './support/browser';
import { openDemoPhone } from './support/demoPhone';
import { settled } from './support/settle';

/**
 * Folder for the screenshots. When it is unset no image is written, though screenshot still goes
 * through both phone sizes.
 */
const shots = process.env.E2E_SCREENSHOTS;

/**
 * The seeded household's yearly premiums today: monthly lines twelve times, the company's half-yearly
 * line twice; the husband's glass cover ended ten days ago and the son's bi-weekly top-up has an
 * interval the app does not know, so neither is in.
 */
const seededYearly = {
  household: "CHF 25'350.30",
  monthly: "CHF 2'112.53",
  persons: [
    ['Anna Muster', "CHF 13'432.90"],
    ['Thomas Muster', "CHF 6'211.20"],
    ['Lukas Muster', "CHF 1'765.20"],
  ],
  company: ['Muster Schreinerei GmbH', "CHF 3'941.00"],
  unconfirmed: "CHF 7'044.00",
} as const;

/**
 * Undefined while no phone is open, which is what lets afterEach run even if opening one failed.
 */
let context: BrowserContext | undefined;
let page: Page;

async function openPhone(locale: string): Promise<void> {
  // The outer parentheses make this an assignment to the two shared variables; without them the
  // opening brace would start a block.
  ({ context, page } = await openDemoPhone({ locale }));
}

afterEach(async () => {
  // The question mark covers a test whose openPhone threw before it assigned a context. Clearing
  // the variable afterwards keeps a later failed opening from closing the same context twice.
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

/**
 * Limits the search to the page marked as top, so an element with the same test id on another page
 * cannot match. The locator is resolved when used, so it follows the page that is on top at that
 * moment.
 */
const onTop = (testId: string) => page.locator(`.app-page--top [data-testid="${testId}"]`);

/**
 * Takes one image per size, named like costs-en-390.png and costs-en-360.png. The layout has to
 * settle after each resize before the picture is taken, and the last line restores 390 by 844 so
 * that the following steps run at the larger size.
 */
async function screenshot(name: string): Promise<void> {
  for (const [width, height] of [[390, 844], [360, 740]] as const) {
    await page.setViewportSize({ width, height });
    await settled(page);
    if (shots) await page.screenshot({ path: `${shots}/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

function focusIsOn(selector: string): Promise<boolean> {
  // The function runs inside the browser and cannot see variables of the test, so the selector is
  // handed over as an argument. Focus on the body counts as no focus at all.
  return page.evaluate((wanted) => document.activeElement !== document.body && document.activeElement?.closest(wanted) !== null, selector);
}

async function tabTo(selector: string): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab, and one
  // up to 59 presses away is found. The limit turns a control that cannot be reached into an error
  // instead of an endless loop.
  for (let presses = 0; presses < 60; presses++) {
    if (await focusIsOn(selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('household costs', () => {
  it('opens from home by its figure and shows the year, the month, each member and what is left out', async () => {
    await openPhone('en-US');
    // Matches part of the text, so the amount may be followed by cents or other words. Waiting for
    // it and for the badge keeps the screenshot from showing a half-loaded home.
    await page.getByTestId('home-costs-amount').getByText("25'350").waitFor();
    await page.getByTestId('home-ending-badge').waitFor();
    await screenshot('home-en');
    await page.getByTestId('home-costs').click();
    await onTop('household-costs-screen').waitFor();

    // Retries until the year total is there; the reads below do not retry and rely on this wait.
    await onTop('costs-total-year').getByText(`${seededYearly.household} per year`).waitFor();
    // The month agrees with the yearly total over twelve: 25'350.30 / 12 = 2'112.525, rounded up
    // to 2'112.53. Twelve times the rounded month would give 25'350.36, so the two figures cannot
    // be checked by multiplying.
    expect(await onTop('costs-total-month').innerText()).toBe(`${seededYearly.monthly} per month`);
    expect(await onTop('costs-total').innerText()).toContain(`Of which ${seededYearly.unconfirmed} from policies not yet confirmed`);
    const persons = onTop('costs-persons');
    // Comparing whole arrays fixes the order of the members as well as their names. The three
    // persons add up to 21'409.30, and the company's 3'941.00 brings that to the household's
    // 25'350.30.
    expect(await persons.getByTestId('costs-member-name').allInnerTexts()).toEqual(seededYearly.persons.map(([name]) => name));
    expect(await persons.getByTestId('costs-member-year').allInnerTexts()).toEqual(seededYearly.persons.map(([, amount]) => `${amount} per year`));
    // The line break is part of the check: innerText puts the name and the amount on separate
    // lines when they are laid out as blocks.
    expect(await onTop('costs-companies').innerText()).toContain(`${seededYearly.company[0]}\n${seededYearly.company[1]} per year`);
    expect(await onTop('costs-note-interval').innerText()).toBe('Lines with an unknown payment interval, not in the totals: 1');
    expect(await onTop('costs-note-not-in-force').innerText()).toBe('Lines not in force today, not counted: 1');
    const uncounted = onTop('costs-uncounted-line');
    // Two lines are left out of the totals, but one is listed here: the one with the unknown
    // interval. The ended glass cover appears just in the note's count above.
    expect(await uncounted.count()).toBe(1);
    expect(await uncounted.innerText()).toContain('Pillar 3a top-up (S3A)');
    expect(await uncounted.innerText()).toContain('Interval unknown');
    expect(await onTop('costs-insurers').innerText()).toContain('Alpina Versicherungen');
    expect(await onTop('costs-categories').innerText()).toContain('Health insurance');

    await screenshot('costs-en');
    await expectAccessible(page, 'household-costs');
  });

  it('exports the lines as a dated CSV download, with the yearly amount of each counted line', async () => {
    await openPhone('en-US');
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-household_costs').click();
    await onTop('costs-total-year').getByText(seededYearly.household).waitFor();
    // The listener is set up before the click and awaited after it, since a download that starts
    // at once could otherwise be missed.
    const download = page.waitForEvent('download');
    await onTop('costs-export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`mirvo-household-${daysFromToday(0)}.csv`);
    // Asking for the path also waits until the download has finished, so the text read here is
    // complete.
    const text = await readFile((await file.path()) ?? '', 'utf8');
    // Removes the byte order mark, which would otherwise stick to the first header, and the final
    // line break, which would add an empty row to the count below.
    const rows = text.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(rows[0]).toBe('Member,Insurer,Policy,Line,Category,Start,End,Price,Interval,Yearly amount');
    // Every stored line, the brokerage fee included, and nothing else.
    expect(rows).toHaveLength(1 + 19);
    // Start and end shared by the seeded covers checked below; the glass cover differs in its end,
    // ten days ago.
    const { start, end } = seededCoverSpan();
    // Half-yearly means two payments: 2 × 860.50 = 1721.00. The monthly line below works the same
    // way with twelve: 12 × 389.50 = 4674.00. The file writes plain numbers, without currency or
    // apostrophes.
    expect(rows).toContain(`Muster Schreinerei GmbH,Jura Mutual,2009,Machines and stock (SACH),Business,${start},${end},860.50,half-yearly,1721.00`);
    // A text with a comma is quoted whole.
    expect(rows).toContain(`Anna Muster,Alpina Versicherungen,2001,"Basic insurance, deductible CHF 300 (KVG)",Health insurance,${start},${end},389.50,monthly,4674.00`);
    // Lines left out of the totals carry no yearly amount.
    expect(rows).toContain(`Thomas Muster,Jura Mutual,2006,Glass breakage (GLS),Household and liability,${start},${daysFromToday(-10)},38.50,yearly,`);
    // The trailing comma is the empty yearly column. The price and the interval are still
    // exported, although bi-weekly cannot be turned into a yearly amount.
    expect(rows).toContain(`Lukas Muster,Lemano Vorsorge,2008,Pillar 3a top-up (S3A),Life and pension,${start},${end},50.00,bi-weekly,`);
  });

  it('speaks German, Swiss amounts alike', async () => {
    await openPhone('de-CH');
    await page.getByTestId('home-ending-badge').waitFor();
    await screenshot('home-de');
    await page.getByTestId('home-costs').click();
    await onTop('costs-total-year').getByText(`${seededYearly.household} pro Jahr`).waitFor();
    expect(await onTop('costs-total-month').innerText()).toBe(`${seededYearly.monthly} pro Monat`);
    expect(await onTop('costs-note-interval').innerText()).toBe('Positionen mit unbekanntem Zahlungsintervall, nicht im Total: 1');
    expect(await page.locator('.app-page--top').innerText()).toContain('Firmen');
    await screenshot('costs-de');
    await expectAccessible(page, 'household-costs-de');
  });
});

describe('covers ending soon', () => {
  it('lists the covers ending in 90 days and the one ended lately, soonest first, with the badge on home', async () => {
    await openPhone('en-US');
    await page.getByTestId('home-ending-badge').waitFor();
    await page.getByTestId('home-ending').click();
    await onTop('ending-covers-screen').waitFor();
    await onTop('ending-entry').first().waitFor();
    expect(await onTop('ending-title').allInnerTexts()).toEqual(['Glass breakage (GLS)', 'Partial casco (TK)', 'Delivery van, ZH 654 321 (MFH)']);
    // Soonest first means ordered by end date, so the cover that has already ended leads: -10, 20,
    // 60 days. The titles above follow the same order.
    expect(await onTop('ending-days').allInnerTexts()).toEqual(['ended 10 days ago', 'in 20 days', 'in 60 days']);
    expect(await onTop('ending-guidance').innerText()).toContain("Check your policy's notice period");
    // Indexes start at zero, so this is the cover ending in 20 days, the same entry whose policy
    // is opened below.
    expect(await onTop('ending-entry').nth(1).innerText()).toContain('Anna Muster · Gotthard Insurance');
    await screenshot('ending-en');
    await expectAccessible(page, 'ending-covers');

    // The ways on: the policy's details, and the meeting request to its agent.
    await onTop('ending-open-policy').nth(1).click();
    await onTop('policy-details-screen').waitFor();
    expect(await page.locator('.app-page--top .app-bar__heading').innerText()).toBe('Gotthard Insurance');
    // Back to the list first, because onTop would find no entries while the policy details are the
    // top page.
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await onTop('ending-ask-agent').nth(2).click();
    await onTop('appointment-screen').waitFor();
  });

  it('in German, and by keyboard alone from home', async () => {
    await openPhone('de-CH');
    await page.getByTestId('home-ending-badge').waitFor();
    await tabTo('[data-testid="home-ending"]');
    await page.keyboard.press('Enter');
    await onTop('ending-entry').first().waitFor();
    expect(await onTop('ending-days').allInnerTexts()).toEqual(['vor 10 Tagen beendet', 'in 20 Tagen', 'in 60 Tagen']);
    expect(await onTop('ending-guidance').innerText()).toContain('Kündigungsfrist');
    await screenshot('ending-de');
    await expectAccessible(page, 'ending-covers-de');
    // Several buttons match this selector; tabTo stops at the first one the focus reaches.
    await tabTo(`.app-page--top [data-testid="ending-open-policy"]`);
    await page.keyboard.press('Enter');
    await onTop('policy-details-screen').waitFor();
    expect(await onTop('policy-total').innerText()).toBe('CHF 96.00');
    expect(await onTop('policy-lines-apart').innerText()).toContain('Beendet');
  });

  it('opens the costs by keyboard from home', async () => {
    await openPhone('en-US');
    await page.getByTestId('home-costs-amount').getByText("25'350").waitFor();
    await tabTo('[data-testid="home-costs"]');
    await page.keyboard.press('Enter');
    await onTop('costs-total-year').waitFor();
    // No assertion follows because tabTo throws when the export button cannot be reached.
    await tabTo('.app-page--top [data-testid="costs-export"]');
  });
});
