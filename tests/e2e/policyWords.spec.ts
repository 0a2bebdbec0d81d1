/*
 * Checks the words around a policy and its documents in English and in German: intervals, dates,
 * the agent's contact links, which files are stored, and the viewer's title and buttons. The same
 * tests run once per language, with the phone's locale and the expected texts chosen together.
 * Policy data is changed in the sandbox before the login, so the app starts with it. The helpers
 * look at the top page only and share one page variable, which is set anew for the phone in use.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { seededPolicies } from '../../sandbox/seed';
import english from '../../src/i18n/lang/en.json';
import german from '../../src/i18n/lang/de.json';
import { expectAccessible } from './support/axe';
import { openFreshPhone, phoneForEachTest } from './support/demoPhone';
import { sandbox } from './support/browser';
import { loginAsDemo } from './support/journeys';
import { settled } from './support/settle';

const shots = process.env.E2E_SCREENSHOTS;
/**
 * Expected words come from the app's own language files, so a reworded text needs no change here.
 */
const texts = { en: english as Record<string, string>, de: german as Record<string, string> };
const locales = { en: 'en-US', de: 'de-CH' } as const;
type Language = keyof typeof texts;

/** The seeded health policy's first two lines (policy 2001). */
const BASIC_LINE = 7001;
const OUTPATIENT_LINE = 7002;

let page: Page;
/**
 * Read by the function below when a phone is opened, not when the file loads, so it must be set
 * before that.
 */
let language: Language = 'en';
phoneForEachTest(
  () => openFreshPhone({ locale: locales[language] }),
  (phone) => ({ page } = phone),
);

const top = () => page.locator('.app-page--top');

/** Both phone sizes, the smaller first, with `shown` in view; the page is left at the usual size. */
async function screenshot(name: string, shown?: Locator): Promise<void> {
  if (!shots) return;
  for (const [width, height] of [[360, 740], [390, 844]] as const) {
    await page.setViewportSize({ width, height });
    // Runs again for each size, because a resize can move the element out of view.
    await shown?.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${shots}/${name}-${width}x${height}.png` });
  }
}

/** Presses Tab until the focus is on the selector, as a keyboard user walks a page. */
async function tabTo(selector: string): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    // Checked before each press, so nothing is pressed if the focus is already there. closest()
    // also accepts an element inside the wanted one.
    if (await page.evaluate((wanted) => document.activeElement?.closest(wanted) != null, selector)) return;
    await page.keyboard.press('Tab');
  }
  // After 60 presses the walk gives up with an error and does not go round the page forever.
  throw new Error(`Tab never reached ${selector}`);
}

async function openDetails(policyId: number): Promise<void> {
  await page.getByTestId(`policy-item-${policyId}`).click();
  await top().getByTestId('policy-details-screen').waitFor();
  // Waits for a line too, since tests read the lines right afterwards. A policy without lines
  // would time out here.
  await top().getByTestId('service-item').first().waitFor();
}

/**
 * Finds a card by part of its text, so the description must fit only one line of the policy.
 */
const lineCard = (description: string) => top().getByTestId('service-item').filter({ hasText: description });

describe.each(['en', 'de'] as const)('policy details and documents in %s', (lang) => {
  // Has to be a hook. Both describe bodies run while the tests are being collected, so a plain
  // assignment would leave 'de' for the English tests too.
  beforeAll(() => {
    language = lang;
  });
  const t = texts[lang];

  it('show the agent with links that open, each line\'s interval in words and its dates, an unreadable date as unknown', async () => {
    // One line gets two valid dates; the other gets an end date that cannot be read.
    await sandbox(`/__sandbox/policies/${seededPolicies.withMmLine}`, {
      body: { services: [{ id: BASIC_LINE, startDate: '2025-01-01', endDate: '2030-12-31' }, { id: OUTPATIENT_LINE, endDate: 'bald' }] },
    });
    await loginAsDemo(page);
    await openDetails(seededPolicies.withMmLine);

    const basic = lineCard('Basic insurance');
    expect(await basic.getByTestId('service-interval').innerText()).toBe(t.interval_monthly);
    expect(await basic.getByTestId('service-start').innerText()).toBe(lang === 'en' ? '01/01/2025' : '01.01.2025');
    // This date shows the order of day and month, which 1 January cannot: the day comes first in
    // both languages.
    expect(await basic.getByTestId('service-end').innerText()).toBe(lang === 'en' ? '31/12/2030' : '31.12.2030');
    const outpatient = lineCard('Supplementary outpatient');
    expect(await outpatient.getByTestId('service-end').innerText()).toBe(t.line_date_unknown);
    expect(await outpatient.getByTestId('service-note').innerText()).toBe(t.line_dates_unknown);

    const agent = top().getByTestId('agent-contact');
    expect(await agent.getByRole('heading').innerText()).toBe(t.agent_contact_heading);
    expect(await agent.getByTestId('agent-name').innerText()).toBe('Laura Keller');
    // The link's name keeps the number as people read it, while its target turns +41 into 0041 and
    // drops the spaces.
    const phone = agent.getByRole('link', { name: `${t.phone}: +41 44 555 01 01` });
    const email = agent.getByRole('link', { name: `${t.email}: laura.keller@mirvo.example` });
    expect(await phone.getAttribute('href')).toBe('tel:0041445550101');
    expect(await email.getAttribute('href')).toBe('mailto:laura.keller@mirvo.example');
    await screenshot(`policy-details-agent-${lang}`, agent);
    await expectAccessible(page, `policy-details with agent (${lang})`);

    // A tap on the number, Enter on the address: both go to the system, the page stays.
    await phone.click();
    await tabTo('[data-testid="agent-email"]');
    await page.keyboard.press('Enter');
    // Both addresses in the order they were used, and nothing else: neither the tap nor the key
    // may launch twice.
    expect(await page.evaluate(() => window.__mirvoTest.launchedUrls)).toEqual(['tel:0041445550101', 'mailto:laura.keller@mirvo.example']);
    await top().getByTestId('policy-details-screen').waitFor();
  });

  it('show no agent for a policy that has none', async () => {
    await sandbox(`/__sandbox/policies/${seededPolicies.withMmLine}`, { body: { agent: null } });
    await loginAsDemo(page);
    await openDetails(seededPolicies.withMmLine);
    // Waits for another part of the screen first, so the agent's absence is not read from a
    // half-drawn page.
    await top().getByTestId('policy-compare').waitFor();
    expect(await top().getByTestId('agent-contact').count()).toBe(0);
    expect(await top().innerText()).not.toContain(t.agent_contact_heading);
  });

  it('say in words which documents are on the device; the viewer is titled with the document and downloads the stored file', async () => {
    await loginAsDemo(page);
    await openDetails(seededPolicies.withMmLine);
    await top().getByTestId('tile-documents').click();
    await top().getByTestId('policy-files-screen').waitFor();
    const first = top().getByTestId('policy-file-item').first();
    await first.getByText('Policy 2026').waitFor();
    expect(await first.getByTestId('policy-file-saved').count()).toBe(0);
    // textContent also returns text that is hidden by styling, which innerText can leave out.
    expect(await first.textContent()).toContain(t.document_not_saved);

    await first.click();
    await top().locator('[data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    expect(await top().locator('.app-bar__heading').innerText()).toBe('Policy 2026');
    const handOver = top().getByRole('button', { name: t.download_document });
    await top().getByRole('button', { name: t.open_with_other_app }).waitFor();
    await screenshot(`pdf-viewer-${lang}`);
    await expectAccessible(page, `pdf-viewer (${lang})`);

    // By keyboard: the download button, then Enter; the browser saves the stored copy under its own name.
    await tabTo('[data-testid="pdf-hand-over"]');
    // The wait for the download starts together with the key press, so a quick download is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    expect(download.suggestedFilename()).toBe('Police_2001_Krankenversicherung.pdf');
    // A PDF file begins with these four characters, so an error page saved under the right name
    // would fail.
    expect((await readFile(await download.path())).subarray(0, 4).toString()).toBe('%PDF');
    await handOver.waitFor();

    await top().getByTestId('app-bar-back').click();
    await top().getByTestId('policy-files-screen').waitFor();
    const saved = first.getByTestId('policy-file-saved');
    await saved.waitFor();
    expect(await saved.innerText()).toBe(t.document_saved);
    // Only the opened document may be marked as stored; the second stays as it was.
    expect(await top().getByTestId('policy-file-item').nth(1).getByTestId('policy-file-saved').count()).toBe(0);
    await screenshot(`policy-documents-${lang}`);
    await expectAccessible(page, `policy-files with a saved document (${lang})`);
  });
});
