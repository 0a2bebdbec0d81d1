/*
 * Checks that words from the translation files and the sandbox follow a switch of language at
 * once, without a new login. The single test logs in, then runs checkWords in English, German and
 * English again, with switchTo in between. Both helpers start on home and end there, waiting for
 * the same policy item, because the drawer and the policies are opened from that screen. The
 * expected texts come mostly from the app's own language files.
 */
import type { Page } from 'playwright-core';
import { seededPolicies, seededUids } from '../../sandbox/seed';
import english from '../../src/i18n/lang/en.json';
import german from '../../src/i18n/lang/de.json';
import { expectAccessible } from './support/axe';
import { openFreshPhone, phoneForEachTest } from './support/demoPhone';
import { loginAsDemo } from './support/journeys';
import { settled } from './support/settle';

const shots = process.env.E2E_SCREENSHOTS;
/**
 * The cast lets both files be read with the same keys, whatever exact shape each has. The Language
 * type below follows from the keys of this object.
 */
const texts = { en: english as Record<string, string>, de: german as Record<string, string> };
type Language = keyof typeof texts;

/** The sandbox's first meeting reason in each language. */
const reviewReason = { en: 'Review of my policy', de: 'Überprüfung meiner Police' };

let page: Page;
phoneForEachTest(
  () => openFreshPhone({ locale: 'en-US' }),
  (phone) => ({ page } = phone),
);

/**
 * A function, because page is assigned anew for each test and does not exist yet when this line
 * runs.
 */
const top = () => page.locator('.app-page--top');

async function screenshot(name: string): Promise<void> {
  // Without a folder the window is never resized. With one, the larger size comes last, so the
  // test goes on at 390 by 844.
  if (!shots) return;
  for (const [width, height] of [[360, 740], [390, 844]] as const) {
    await page.setViewportSize({ width, height });
    await settled(page);
    await page.screenshot({ path: `${shots}/${name}-${width}x${height}.png` });
  }
}

async function back(): Promise<void> {
  await top().getByTestId('app-bar-back').click();
}

/**
 * Needs the drawer button within reach, so callers go back to home first. The entry is the end of
 * a test id: settings opens drawer-settings.
 */
async function openFromDrawer(entry: string, screen: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
  await top().getByTestId(screen).waitFor();
}

/**
 * The title is that of the new language: after choosing Deutsch the heading must carry the German
 * word, which shows that the switch has taken effect before going back.
 */
async function switchTo(item: 'Deutsch' | 'English', settingsTitle: string): Promise<void> {
  await openFromDrawer('settings', 'settings-screen');
  await top().getByTestId('settings-language').click();
  await page.getByRole('radio', { name: item }).click();
  await top().getByRole('heading', { name: settingsTitle }).waitFor();
  await back();
  await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).waitFor();
}

/** What the user sees in one language: the interval word, the legal form and the about page's terms. */
async function checkWords(language: Language): Promise<void> {
  const t = texts[language];

  await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).click();
  // The insurance line is found by the same English name in both passes, as it is policy data and
  // not a translated text.
  const basic = top().getByTestId('service-item').filter({ hasText: 'Basic insurance' });
  await basic.waitFor();
  expect(await basic.getByTestId('service-interval').innerText()).toBe(t.interval_monthly);
  expect(await basic.innerText()).toContain(t.line_start);
  await screenshot(`policy-details-${language}`);
  // The meeting reasons are asked for in the language shown now, not the one of the login.
  await top().getByTestId('policy-appointment').click();
  await top().getByTestId('appointment-screen').waitFor();
  await top().getByTestId('reason-1').getByText(reviewReason[language]).waitFor();
  // Two steps back, since the meeting request was opened on top of the policy details.
  await back();
  await back();

  await openFromDrawer('about_us', 'about-screen');
  expect(await top().getByTestId('about-agbs').innerText()).toBe(t.terms_and_conditions);
  await screenshot(`about-${language}`);
  await expectAccessible(page, `about (${language})`);
  // The terms open titled in the same language.
  await top().getByTestId('about-agbs').click();
  // Waits until the first page of the document has actually been drawn, not merely until the
  // screen has opened.
  await top().locator('[data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
  expect(await top().locator('.app-bar__heading').innerText()).toBe(t.terms_and_conditions);
  await back();
  await back();

  await openFromDrawer('my_profiles', 'my-profiles-list');
  await top().getByTestId(`profile-card-${seededUids.company}`).click();
  await top().getByTestId('edit-company-screen').waitFor();
  await top().getByTestId('company-type').click();
  // The menu is looked up in the whole page rather than under the top screen, unlike the field
  // that opens it.
  const options = page.getByTestId('company-type-menu');
  await options.getByTestId('company-type-option-3').waitFor();
  // AG and GmbH read the same in both languages; the third entry is the one that has to be
  // translated.
  expect(await options.locator('ion-item').allInnerTexts()).toEqual(['AG', 'GmbH', t.company_type_private]);
  await options.getByTestId('company-type-option-3').click();
  await options.getByTestId('company-type-option-3').waitFor({ state: 'hidden' });
  // Choosing the entry must put the translated word into the field too. The form is then left
  // without saving.
  await expect.poll(() => top().getByTestId('company-type').locator('input').inputValue()).toBe(t.company_type_private);
  await screenshot(`edit-company-${language}`);
  await expectAccessible(page, `edit-company with the private legal form (${language})`);
  await back();
  await back();
  await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).waitFor();
}

describe('after a switch of language', () => {
  it('the interval word, the legal form "Privat" and the terms on the about page are German at once, and English again after switching back', async () => {
    await loginAsDemo(page);
    await checkWords('en');
    await switchTo('Deutsch', german.settings);
    await checkWords('de');
    // "Private" and "monthly" are English words; none of them is left on a German screen.
    await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).click();
    await top().getByTestId('service-item').first().waitFor();
    // Whole words are matched, and a hyphen counts as a word boundary, so half-yearly would be
    // caught as well.
    expect(await top().innerText()).not.toMatch(/\bmonthly\b|\byearly\b/);
    await back();
    await switchTo('English', english.settings);
    // Repeating the English pass shows that no German text stays behind after the switch back.
    await checkWords('en');
  });
});
