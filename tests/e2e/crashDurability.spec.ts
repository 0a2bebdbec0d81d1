/*
 * Each test drives the app to a visible result, kills the browser, starts it again and reads the
 * result back from the new page. The profile and the running phone are module variables shared by
 * the hooks and helpers: start() launches on the current profile and records the phone, and kill()
 * ends it and forgets it. The first test repeats this around login and launch, while the table of
 * act and check pairs goes through one runner that begins from a settled profile.
 */
import type { Locator, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { appUrl } from './support/env';
import { bringToFront, sign } from './support/gestures';
import { IONIC_HOME } from './support/homeScreens';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { killPhone, newProfile, removeProfile, startPhoneOnProfile, type KillablePhone } from './support/killablePhone';

/*
 * The browser is killed (SIGKILL to its whole process group) the moment the user has been shown
 * that something is done, and started again on the same profile: what the user saw must be there.
 */

const HOUSEHOLD = ['Anna Muster', 'Thomas Muster', 'Lukas Muster', 'Muster Schreinerei GmbH'];
const thomas = seededUids.husband;

/**
 * Outlives any single browser: a test calls start() several times on the same profile, which is
 * how state crosses a kill.
 */
let profile: string;
let phone: KillablePhone | undefined;

beforeEach(async () => {
  await resetSandbox();
  profile = newProfile();
});

afterEach(async () => {
  // After a test that ended on a kill there is no phone and the whole chain is skipped. Errors
  // from closing are swallowed so that the profile is still removed.
  await phone?.context.close().catch(() => undefined);
  phone = undefined;
  removeProfile(profile);
});

async function start(): Promise<Page> {
  // Recorded before navigating, so afterEach can close the browser even if the page fails to load.
  // The earlier phone must already be killed or closed, because this overwrites the only reference
  // to it.
  phone = await startPhoneOnProfile(profile);
  await phone.page.goto(appUrl);
  return phone.page;
}

async function kill(): Promise<void> {
  if (phone) await killPhone(phone);
  phone = undefined;
}

const onTop = (page: Page, testId: string): Locator => page.locator('.app-page--top').getByTestId(testId);

/** The live home (not the copy painted before it) with the household's member cards, in order. */
async function liveHousehold(page: Page): Promise<string[]> {
  await page.locator(IONIC_HOME).waitFor();
  await page.getByTestId('policy-item-2001').waitFor();
  // allInnerTexts() does not wait for elements, so both waits above must come first or the list
  // could be read empty.
  return page.locator('.home__slide [data-testid="member-name"]').allInnerTexts();
}

/** Logged in on a profile whose earlier writes are all on disk (the browser was closed the ordinary way). */
async function homeOnSettledProfile(): Promise<Page> {
  await loginAsDemo(await start());
  // An ordinary close, unlike kill(), so the login is not what the later crash puts at risk.
  await phone?.context.close();
  const page = await start();
  // Proves the starting point: if the check after the kill fails, the household was at least
  // complete before the act.
  expect(await liveHousehold(page)).toEqual(HOUSEHOLD);
  return page;
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

/**
 * Returns right after the click on save, without waiting for the outcome. The caller waits for the
 * message, since that is the moment the kill has to follow.
 */
async function addFamilyMember(page: Page, firstName: string): Promise<void> {
  await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
  const form = onTop(page, 'add-member-page-family');
  const choose = async (testId: string, code: string) => {
    await form.getByTestId(testId).click();
    await page.getByTestId(`${testId}-option-${code}`).click();
    // The next field is touched only once the options have gone, so that the click does not meet a
    // picker that is still closing.
    await page.getByTestId(`${testId}-option-${code}`).waitFor({ state: 'hidden' });
  };
  await choose('member-gender', 'f');
  await form.getByTestId('member-first-name').locator('input').fill(firstName);
  await form.getByTestId('member-last-name').locator('input').fill('Muster');
  await form.getByTestId('member-birthday').click();
  await page.getByTestId('member-birthday-confirm').click();
  await choose('member-status', '2');
  await form.getByTestId('member-save').click();
}

/** Whether the documents directory of the browser build holds the file. */
function documentKept(page: Page, name: string): Promise<boolean> {
  return page.evaluate((fileName) => window.__mirvoTest.documentKept(fileName), name);
}

describe('what the user saw done survives a crash', () => {
  it('killed as home first shows after a login, and again as home first shows on the next start: every start lands on home with the household', async () => {
    for (let round = 1; round <= 3; round++) {
      // In round 1 this discards the unused profile from beforeEach; later rounds arrive here
      // after a kill, so no browser is running on it.
      removeProfile(profile);
      profile = newProfile();
      await loginAsDemo(await start());
      await kill();
      // The round number sits on both sides of the comparison only so that a failure message shows
      // which round broke.
      expect({ round, household: await liveHousehold(await start()) }).toEqual({ round, household: HOUSEHOLD });
      await kill();

      // Killed the moment a start first shows home, however it is drawn.
      await (await start()).getByTestId('home-screen').first().waitFor();
      // Does not wait for the live home, so the kill can land while only the painted copy is
      // visible. The next start must still reach the full household.
      await kill();
      expect({ round, household: await liveHousehold(await start()) }).toEqual({ round, household: HOUSEHOLD });
      await kill();
    }
  });

  // An act must resolve only when the user has been told it is done, because the kill follows at
  // once. A check gets a page that has merely been opened, so it waits for home itself.
  const toldDone: { name: string; act: (page: Page) => Promise<void>; check: (page: Page) => Promise<void> }[] = [
    {
      name: 'a saved member, once the success snackbar shows',
      act: async (page) => {
        await addFamilyMember(page, 'Mia');
        await page.getByTestId('snackbar-success').filter({ hasText: 'The family member has been added.' }).waitFor();
      },
      check: async (page) => {
        expect(await liveHousehold(page)).toContain('Mia Muster');
      },
    },
    {
      name: 'the chosen language, once the app speaks it',
      act: async (page) => {
        await openFromDrawer(page, 'settings');
        await page.getByTestId('settings-language').click();
        await page.getByRole('radio', { name: 'Deutsch' }).click();
        await page.getByText('Nur Biometrie').waitFor();
      },
      check: async (page) => {
        await liveHousehold(page);
        await page.getByTestId('open-drawer').click();
        await expect.poll(() => page.getByTestId('drawer-settings').innerText()).toBe('Einstellungen');
      },
    },
    {
      name: 'a signed information mandate, once "Your signature has been saved." shows',
      act: async (page) => {
        // The add-policy button is looked up on the top page, so Thomas's card has to be in front
        // for the mandate to be his.
        await bringToFront(page, thomas);
        await onTop(page, 'add-policy').click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
        await onTop(page, 'mandate-next').click();
        await onTop(page, 'signature-pad').waitFor();
        await sign(page, 60);
        await onTop(page, 'signature-next').click();
        await page.getByTestId('toast').filter({ hasText: 'Your signature has been saved.' }).first().waitFor();
      },
      check: async (page) => {
        await liveHousehold(page);
        // The file and the app's knowledge of the signature are checked separately, as either
        // could be lost without the other.
        expect(await documentKept(page, `info_mandate_${thomas}.jpg`)).toBe(true);
        // The member has signed: adding a policy for him starts at the insurers.
        await bringToFront(page, thomas);
        await onTop(page, 'add-policy').click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
        await onTop(page, 'company-grid').waitFor();
        // count() answers immediately, so it means something only after the insurer grid has
        // appeared; earlier, zero could just mean that nothing had loaded.
        expect(await page.locator('[data-testid="mandate-screen"]').count()).toBe(0);
      },
    },
  ];

  it.each(toldDone)('$name', async ({ act, check }) => {
    await act(await homeOnSettledProfile());
    await kill();
    await check(await start());
  });
});
