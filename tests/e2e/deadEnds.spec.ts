/*
 * Follows three actions the app cannot complete by itself and checks that the user gets an
 * explanation or a prepared e-mail instead. Every test runs once per entry in TEXTS, which
 * supplies both the device locale and the wording expected on screen and in the mail. Launched
 * addresses are read back through the app's test hook and parsed by mail(). Screens are left to
 * settle before the screenshots and accessibility checks.
 */
import type { Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone } from './support/browser';
import { demoUser } from './support/env';
import { bringToFront } from './support/gestures';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled } from './support/settle';

const SHOTS = '/tmp/shots-dead-ends';

const top = (page: Page, testId: string) => page.locator(`.app-page--top [data-testid="${testId}"]`);
const launched = (page: Page) => page.evaluate(() => window.__mirvoTest.launchedUrls);

/** The prepared e-mail as a mail program reads it. */
function mail(address: string): { to: string; subject: string; body: string } {
  // For a mailto address the recipient is the URL's path, and searchParams decodes the rest:
  // "?subject=Hi%20there" gives the subject "Hi there". A missing subject or body becomes an empty
  // string.
  const url = new URL(address);
  expect(url.protocol).toBe('mailto:');
  return { to: url.pathname, subject: url.searchParams.get('subject') ?? '', body: url.searchParams.get('body') ?? '' };
}

async function focusIsOn(page: Page, selector: string): Promise<boolean> {
  // Focus on a descendant of the wanted element counts too. The loose comparison with null also
  // covers undefined, which results when nothing is active.
  return page.evaluate((wanted) => document.activeElement?.closest(wanted) != null, selector);
}

async function tabTo(page: Page, selector: string): Promise<void> {
  // Looks before pressing, so an element already in focus costs no Tab and one up to 39 presses
  // away is found. The limit turns an unreachable element into a clear error instead of an endless
  // loop.
  for (let presses = 0; presses < 40; presses++) {
    if (await focusIsOn(page, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

const TEXTS = {
  en: {
    locale: 'en-US',
    question: 'Delete your account?',
    subject: 'Please delete my Mirvo account',
    intro: 'Hello, please delete my Mirvo account and all data stored for it.',
    requested: 'Deletion requested',
    broker: 'Mirvo, your broker, deletes your account',
    yes: 'YES',
    notice: 'The app does not calculate the comparison yet. You can fill in the form already; the result will follow in a later version of the app.',
    comingTitle: 'Coming soon',
    coming: 'Calculating the comparison will follow in a later version of the app.',
    none: 'No insurer found',
    notListed: 'My insurer is not listed',
    insurerLine: 'Insurer: Kleine Kasse',
  },
  de: {
    locale: 'de-CH',
    question: 'Konto löschen?',
    subject: 'Bitte löschen Sie mein Mirvo-Konto',
    intro: 'Guten Tag, bitte löschen Sie mein Mirvo-Konto und alle dazu gespeicherten Daten.',
    requested: 'Löschung angefragt',
    broker: 'löscht Mirvo als Ihr Broker Ihr Konto',
    yes: 'JA',
    notice: 'Die App berechnet den Vergleich noch nicht. Sie können das Formular schon ausfüllen; das Ergebnis folgt in einer späteren Version der App.',
    comingTitle: 'Bald verfügbar',
    coming: 'Die Berechnung des Vergleichs folgt in einer späteren Version der App.',
    none: 'Keine Versicherung gefunden',
    notListed: 'Meine Versicherung fehlt',
    insurerLine: 'Versicherung: Kleine Kasse',
  },
} as const;

beforeEach(resetSandbox);
afterAll(closeBrowser);

// Object.entries yields pairs such as ["en", {...}], which become the two arguments; the first
// also fills %s and keeps the screenshots of the languages apart.
describe.each(Object.entries(TEXTS))('no dead ends (%s)', (language, text) => {
  it('"delete account" asks, prepares the request to the broker, wipes the device at once and says the broker deletes the account', async () => {
    const { context, page } = await newPhone({ locale: text.locale });
    await loginAsDemo(page);
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await top(page, 'settings-notifications-note').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-${language}.png` });
    await top(page, 'settings-delete-account').click();

    const question = page.getByRole('alertdialog');
    await question.getByText(text.question).waitFor();
    expect(await question.innerText()).toContain('info@mirvo.example');
    // With the question still open nothing may have been launched: the request goes out only after
    // YES.
    expect(await launched(page)).toEqual([]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/delete-account-question-${language}.png` });
    await expectAccessible(page, 'delete-account-question');

    // By keyboard: the dialog's YES.
    await tabTo(page, '.app-dialog__button:last-child');
    // The selector picks the button by position alone, so its label is checked before Enter
    // confirms the deletion.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(text.yes);
    await page.keyboard.press('Enter');

    // The question is an alertdialog as well; filtering by text keeps this from matching it while
    // it closes.
    const statement = page.getByRole('alertdialog').filter({ hasText: text.requested });
    await statement.waitFor();
    expect(await statement.innerText()).toContain(text.broker);
    // The login screen is expected while the statement is still open, which shows that the wipe
    // does not wait for its OK.
    await top(page, 'login-screen').waitFor();

    const [request] = (await launched(page)).map(mail);
    expect(request.to).toBe('info@mirvo.example');
    expect(request.subject).toBe(text.subject);
    // Lines are separated by CRLF in the decoded body. The intro must be a whole line, while name,
    // e-mail and uid may each stand within a longer one; order and additional lines do not matter.
    expect(request.body.split('\r\n')).toEqual(expect.arrayContaining([text.intro, expect.stringContaining('Anna Muster'), expect.stringContaining(demoUser.email), expect.stringContaining(seededUids.owner)]));

    // Wiped as at a logout, and the user is not remembered: the account is on its way out.
    const store = await page.evaluate(() => window.__mirvoTest.secureStore.getAll());
    // Exact equality, so a leftover token or any other key fails the test. The stored value is the
    // string 'false', not a boolean.
    expect(store).toEqual({ login: 'false' });
    const mirror = await page.evaluate(() => window.__mirvoTest.settledMirror());
    // Each table maps to its rows, so { a: [], b: [] } flattens to [] and a single remaining row
    // would show up in the failure.
    expect(Object.values(mirror).flat()).toEqual([]);
    expect(await top(page, 'login-username').locator('input').inputValue()).toBe('');

    await settled(page);
    await page.screenshot({ path: `${SHOTS}/delete-account-requested-${language}.png` });
    await expectAccessible(page, 'delete-account-requested');
    await statement.getByRole('button', { name: 'OK' }).click();
    await statement.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the compare form says before it is filled in that the result comes later; "calculate" says so in the app’s language', async () => {
    const { context, page } = await newPhone({ locale: text.locale });
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').click();
    await page.getByTestId('policy-details-screen').waitFor();
    await page.getByTestId('policy-compare').click();
    await top(page, 'compare-screen').waitFor();
    expect(await top(page, 'compare-notice').innerText()).toBe(text.notice);
    // The notice comes before the first field.
    expect(await top(page, 'compare-notice').evaluate((notice) => notice.compareDocumentPosition(document.querySelector('.app-page--top [data-testid="compare-zip"]')!) & Node.DOCUMENT_POSITION_FOLLOWING)).toBeTruthy();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/compare-${language}.png` });
    await expectAccessible(page, 'compare');

    await top(page, 'compare-calculate').click();
    const dialog = page.getByRole('alertdialog');
    // An exact match picks out the title alone, and it is case-sensitive.
    await dialog.getByText(text.comingTitle, { exact: true }).waitFor();
    expect(await dialog.innerText()).toContain(text.coming);
    // The capital S matters: the English title is "Coming soon", so this passes in English too and
    // fails in either language if the other spelling appears.
    expect(await dialog.innerText()).not.toContain('Coming Soon');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/compare-coming-soon-${language}.png` });
    await expectAccessible(page, 'compare-coming-soon');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await context.close();
  });

  it('an insurer search without a match says so and offers, by keyboard too, to write to the agent', async () => {
    const { context, page } = await newPhone({ locale: text.locale });
    await loginAsDemo(page);
    // Puts the owner's card in front, so the insurer search is opened for the person whose name
    // and uid the mail must carry.
    await bringToFront(page, seededUids.owner);
    await top(page, 'add-policy').click();
    await top(page, 'company-grid').waitFor();
    // The baseline: before anything is typed the notice must be absent, otherwise its later
    // appearance would prove nothing.
    expect(await top(page, 'companies-none').count()).toBe(0);

    await tabTo(page, '.app-page--top [data-testid="company-search"]');
    await page.keyboard.type('Kleine Kasse');
    const none = top(page, 'companies-none');
    await none.getByText(text.none).waitFor();
    // count() does not wait, so the grid is examined only after the notice has appeared.
    expect(await top(page, 'company-grid').locator('*').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/insurer-not-found-${language}.png` });
    await expectAccessible(page, 'insurer-not-found');

    await tabTo(page, '.app-page--top [data-testid="insurer-not-listed"]');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(text.notListed);
    await page.keyboard.press('Enter');
    // The launch may come slightly after the key press, so the list is polled until it holds
    // exactly one address.
    await expect.poll(async () => (await launched(page)).length).toBe(1);
    const [request] = (await launched(page)).map(mail);
    expect(request.to).toBe('info@mirvo.example');
    // The text typed into the search has to reach the mail: "Kleine Kasse" becomes the complete
    // line "Insurer: Kleine Kasse" in English.
    expect(request.body.split('\r\n')).toEqual(expect.arrayContaining([text.insurerLine, expect.stringContaining('Anna Muster'), expect.stringContaining(seededUids.owner)]));

    // A search that matches again shows the insurers and no notice.
    await top(page, 'company-search').fill('RHEIN');
    await top(page, 'company-2').waitFor();
    // Checked once a matching insurer is visible, so the new search has already taken effect and
    // the notice had its chance to go.
    expect(await top(page, 'companies-none').count()).toBe(0);
    await context.close();
  });
});
