/*
 * Walks through the app on a phone-sized screen, sideways and upright, and checks that nothing
 * runs past the side edges and that the important controls can be tapped. The context and page
 * variables are shared: the beforeEach of each describe fills them, the helpers read them, and
 * afterEach closes them. expectFits does the checking, first measuring the page and then trying
 * the given controls. The tests navigate like a user, so each call of back depends on the pages
 * opened before it.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seededPolicies, seededUids } from '../../sandbox/seed';
import { closeBrowser, newPhone, openApp, sandbox } from './support/browser';
import { sign } from './support/gestures';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled } from './support/settle';

const LANDSCAPE = { width: 844, height: 390 };
/**
 * The same screen as LANDSCAPE with its sides swapped, so changing from one to the other equals
 * turning the phone.
 */
const PORTRAIT = { width: 390, height: 844 };

let context: BrowserContext;
let page: Page;

afterAll(closeBrowser);
beforeEach(resetSandbox);
afterEach(async () => {
  await context.close();
});

/**
 * A function, because page is replaced for each test. The locator is resolved at each use, so it
 * follows whichever page is on top at that moment.
 */
const top = (): Locator => page.locator('.app-page--top');

async function onTop(testId: string): Promise<Locator> {
  // Takes the first match, since an action on a locator with several matches would throw.
  const element = top().getByTestId(testId).first();
  await element.waitFor();
  return element;
}

async function back(): Promise<void> {
  // Limited to the top page, because pages below it stay in the document and can have back buttons
  // of their own.
  await (await onTop('app-bar-back')).click();
}

/** What runs past the screen's side edges: the page itself, or any element the user can reach. */
async function pastTheEdges(): Promise<string[]> {
  // Measured during a page transition, boxes still sliding in would be reported as overflow.
  await settled(page);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // One pixel of slack absorbs rounding: at a width of 844, a scroll width of 845 passes and 846
    // is reported.
    if (document.documentElement.scrollWidth > width + 1) found.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    // The carousel's track is skipped with matches, for itself alone. With closest, everything
    // inside it would drop out too, including the front card that has to be measured.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Pages below the top one, and the carousel's track with the cards beside the front one, are
      // out of reach by design.
      if (element.matches('.swiper-wrapper') || element.closest('[inert], .app-page:not(.app-page--top), [aria-hidden="true"], .swiper-slide:not(.swiper-slide-active)')) continue;
      const box = element.getBoundingClientRect();
      // Elements without a size or hidden from view cannot be seen to stick out, wherever their
      // box lies.
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      // Names the culprit with its rounded left and right edges, such as "-3..200". Just the sides
      // are checked, not top and bottom.
      if (box.right > width + 1 || box.left < -1) found.push(`${element.dataset.testid ?? element.className}: ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found;
  });
}

/** Each control can be scrolled to and takes a tap there: not covered, not cut off. */
async function expectReachable(...controls: Locator[]): Promise<void> {
  // A trial click scrolls to the control and waits until it is visible, stable, enabled and not
  // covered, but does not press it, so the screen stays as it was. One after the other, as each
  // may scroll the page.
  for (const control of controls) await control.click({ trial: true });
}

async function expectFits(screen: string, ...controls: Locator[]): Promise<void> {
  // A soft expectation: an overflow is recorded under the screen's name and the walk goes on to
  // the remaining screens. A control that cannot be reached stops the test at once.
  expect.soft(await pastTheEdges(), screen).toEqual([]);
  await expectReachable(...controls);
}

describe('a phone held sideways (844 x 390)', () => {
  beforeEach(async () => {
    ({ context, page } = await newPhone({ viewport: LANDSCAPE }));
  });

  it('before login: the launch page and the login', async () => {
    await openApp(page);
    await page.getByTestId('create-account').waitFor();
    await expectFits('launch', page.getByTestId('create-account'), page.getByTestId('login'));
    await page.getByTestId('login').click();
    await onTop('login-screen');
    await expectFits('login', await onTop('login-submit'), await onTop('login-register'));
  });

  it('logged in: home, drawer, profiles, member forms, policy screens and settings', async () => {
    await loginAsDemo(page);
    // The list has to be filled first, as the last() locators below pick from what is there when
    // they are used.
    await top().getByTestId(`policy-item-${seededPolicies.withMmLine}`).waitFor();
    const lastPolicy = top().locator('[data-testid^="policy-item-"]').last();
    await expectFits('home', page.getByTestId('open-drawer'), top().locator('.home__dot').last(), lastPolicy, await onTop('add-policy'));

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').waitFor();
    await expectFits('drawer', page.getByTestId('drawer-about_us'), page.getByTestId('drawer-logout'));
    await page.getByTestId('drawer-my_profiles').click();
    await onTop('my-profiles-list');
    await expectFits('my profiles', top().locator('[data-testid^="profile-card-"]').last(), await onTop('my-profiles-add'));

    await (await onTop(`profile-card-${seededUids.husband}`)).click();
    await onTop('edit-family-member-screen');
    await expectFits('edit family member', await onTop('member-save'));
    // Two steps back: from the member form to the profiles, then to home.
    await back();
    await back();

    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    await onTop('family-member-form');
    await expectFits('add family member', await onTop('add-member-tab-company'), await onTop('member-save'));

    await back();
    await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).click();
    await onTop('service-title');
    await expectFits('policy details', await onTop('tile-documents'), await onTop('policy-compare'), await onTop('policy-appointment'));
    await (await onTop('policy-compare')).click();
    await onTop('compare-screen');
    await expectFits('compare', await onTop('compare-calculate'));
    // Returns to the policy details, which stayed below; the appointment button used next is on
    // that page.
    await back();
    await (await onTop('policy-appointment')).click();
    await onTop('appointment-screen');
    await expectFits('appointment', await onTop('appointment-send'));
    await back();
    await back();

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await onTop('settings-screen');
    await expectFits('settings', await onTop('settings-biometrics'), await onTop('settings-delete-account'));
  });

  it('adding a policy: insurers, services, mandate and the signature pad', async () => {
    await loginAsDemo(page);
    await (await onTop('add-policy')).click();
    await onTop('company-grid');
    await expectFits('insurers', top().locator('[data-testid^="company-"]').last());
    await (await onTop('company-2')).click();
    // Each tap reveals the next choice, insurer 2, then category 21, then service 211, and onTop
    // waits for it to appear.
    await (await onTop('category-21')).click();
    await (await onTop('service-211')).click();
    await expectFits('services', await onTop('services-next'));
    await (await onTop('services-next')).click();
    await onTop('mandate-next');
    await expectFits('mandate', await onTop('mandate-next'));
    await (await onTop('mandate-next')).click();
    const pad = await onTop('signature-pad');
    await expectFits('signature', pad, await onTop('signature-clear'), await onTop('signature-next'));
    // Held sideways there is nothing to suggest.
    await expect.poll(() => top().getByTestId('signature-turn-hint').isVisible()).toBe(false);
  });
});

describe('signing held upright', () => {
  beforeEach(async () => {
    ({ context, page } = await newPhone({ viewport: PORTRAIT }));
  });

  it('takes the brokerage mandate in portrait; turning the phone only suggests more room', async () => {
    await loginAsDemo(page);
    await (await onTop('add-policy')).click();
    await (await onTop('company-2')).click();
    await (await onTop('category-21')).click();
    await (await onTop('service-211')).click();
    await (await onTop('services-next')).click();
    await (await onTop('mandate-next')).click();
    const pad = await onTop('signature-pad');
    await (await onTop('signature-turn-hint')).waitFor();
    // The pad spans the upright screen, at its usual proportions.
    const box = (await pad.boundingBox())!;
    // 85% of 390 is 331.5 pixels. The ratio check allows less than 0.05 either way: 350 by 175
    // passes with 2, 350 by 180 fails with 1.94.
    expect(box.width).toBeGreaterThan(PORTRAIT.width * 0.85);
    expect(box.width / box.height).toBeCloseTo(2, 1);
    await expectFits('signature upright', pad, await onTop('signature-next'));

    // Signed before the turns and not again afterwards, so the upload below depends on strokes
    // that outlived both size changes.
    await sign(page, 50);
    // Turned and back again, the strokes stay and the hint comes and goes.
    await page.setViewportSize(LANDSCAPE);
    // isVisible answers at once, so polling gives the layout time to react to the new size.
    await expect.poll(() => top().getByTestId('signature-turn-hint').isVisible()).toBe(false);
    await page.setViewportSize(PORTRAIT);
    await (await onTop('signature-turn-hint')).waitFor();
    await (await onTop('signature-next')).click();

    await page.getByTestId('snackbar-success').waitFor();
    await page.getByTestId('home-screen').waitFor();
    const { uploads } = await sandbox<{ uploads: { kind: string; memberUid: string }[] }>('/__sandbox/uploads');
    // Compares the whole list, so a mandate sent twice or for another member would fail as well as
    // a missing one.
    expect(uploads.filter((upload) => upload.kind === 'master-mandate').map((upload) => upload.memberUid)).toEqual([seededUids.owner]);
  });
});
