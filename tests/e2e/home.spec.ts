/*
 * Plays through the home screen and the login against a sandbox server: carousel, policies,
 * refresh, offline use, session end, logout and mandates. The hook before a test resets the
 * sandbox and then opens a new phone, whose context and page the tests share with the helpers.
 * Tests act through the visible page, and reach behind it in two ways: testHooks calls into the
 * running app, while sandbox requests change or read the server's side. Several helpers read the
 * page at once without waiting for content, so a test first waits for an element that shows the
 * screen is filled.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { demoUser } from './support/env';
import { pullToRefresh, swipeCarouselLeft } from './support/gestures';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled, untilQuiet } from './support/settle';

/**
 * Unset, this turns the screenshot helper into a no-op, and the tests run without writing
 * pictures.
 */
const shots = process.env.E2E_SCREENSHOTS;

/**
 * Wraps the object the app puts on window. The calls run inside the page, so the app must be
 * loaded there first.
 */
function testHooks(page: Page) {
  return {
    depth: () => page.evaluate(() => window.__mirvoTest.stackDepth()),
    restart: () => page.evaluate(() => window.__mirvoTest.nav.restart()),
    /** What a new start of the app forgets: the pictures held in memory (the disk copies stay). */
    forgetLoadedImages: () => page.evaluate(() => window.__mirvoTest.forgetLoadedImages()),
    setSession: (key: string, value: string) =>
      page.evaluate(([k, v]) => window.__mirvoTest.secureStore.set(k, v), [key, value] as const),
  };
}

/** The width of a logo's loaded picture (the placeholder does not count); 0 until it is drawn. */
function logoWidth(page: Page, scope: string): Promise<number> {
  // A failed lookup also counts as 0, so a caller can poll this until the picture is there instead
  // of handling an error. Only a blob: source counts, and only once it is complete.
  return page
    .locator(`${scope} .rounded-image img:not(.rounded-image__placeholder)`)
    .first()
    .evaluate((image: HTMLImageElement) => (image.complete && image.src.startsWith('blob:') ? image.naturalWidth : 0))
    .catch(() => 0);
}

async function screenshot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The member cards in carousel order, by name. */
async function memberNames(page: Page): Promise<string[]> {
  // Takes what is in the page at that moment and gives an empty list if there is nothing, so wait
  // for a policy first.
  return page.locator('.home__slide [data-testid="member-name"]').allInnerTexts();
}

async function frontMemberName(page: Page): Promise<string> {
  // The carousel marks its front slide with the active class; the other members' slides are in the
  // page too.
  return page.locator('.home__slide.swiper-slide-active [data-testid="member-name"]').innerText();
}

async function policyStatus(page: Page, id: number): Promise<string | null> {
  // Reads the state from the attribute, not from the icon or its text; null means the badge has no
  // such attribute.
  return page.getByTestId(`policy-item-${id}`).getByTestId('policy-status').getAttribute('data-status');
}

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The reset comes first, so the new phone meets the sandbox in its starting state, whatever an
  // earlier test changed there.
  await resetSandbox();
  ({ context, page } = await newPhone());
});

afterEach(async () => {
  await context.close();
});

afterAll(async () => {
  // Tests here confirm a policy and shorten the token's life on the server; this clears up after
  // the last of them.
  await resetSandbox();
  await closeBrowser();
});

describe('home screen', () => {
  it('shows the owner first with the add-member button; swiping shows the family member and their policies', async () => {
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await memberNames(page)).toEqual(['Anna Muster', 'Thomas Muster', 'Lukas Muster', 'Muster Schreinerei GmbH']);
    expect(await frontMemberName(page)).toBe('Anna Muster');
    // Polled because the button may appear after the policies; the next line can then read its
    // zero directly.
    await expect.poll(() => page.locator('.home__slide').nth(0).getByTestId('add-member').count()).toBe(1);
    await expect(page.locator('.home__slide').nth(1).getByTestId('add-member').count()).resolves.toBe(0);
    await screenshot(page, 'home-owner');
    await expectAccessible(page, 'home');
    // Screen readers jump between the members and the front member's policies by heading.
    await page.getByRole('heading', { name: 'Household members' }).waitFor({ state: 'attached' });
    await page.getByRole('heading', { name: 'Policies of Anna Muster' }).waitFor({ state: 'attached' });

    await swipeCarouselLeft(page);
    await page.getByTestId('policy-item-2005').waitFor();
    expect(await frontMemberName(page)).toBe('Thomas Muster');
    // The count covers the whole page, so 2 also proves that the owner's four policies are no
    // longer listed.
    expect(await page.locator('[data-testid^="policy-item-"]').count()).toBe(2);
    expect(await page.locator('.home__dot--selected').count()).toBe(1);
    await screenshot(page, 'home-family-member');
  });

  it('marks a policy with an offer with the red border and bell; an unconfirmed one answers with the waiting toast', async () => {
    await loginAsDemo(page);
    const offer = page.getByTestId('policy-item-2002');
    await offer.waitFor();
    expect(await policyStatus(page, 2002)).toBe('bell');
    expect(await offer.locator('.app-card').getAttribute('data-highlighted')).toBe('true');
    // A policy without an offer lacks the attribute altogether; it is not set to "false".
    expect(await page.getByTestId('policy-item-2001').locator('.app-card').getAttribute('data-highlighted')).toBeNull();

    expect(await policyStatus(page, 2004)).toBe('waiting');
    await page.getByTestId('policy-item-2004').click();
    await expect(page.getByTestId('toast').innerText()).resolves.toBe('This policy is waiting for confirmation by your broker.');
    // A depth of 1 means that the tap opened no details page over home.
    expect(await testHooks(page).depth()).toBe(1);
  });

  it('pull-to-refresh shows what changed on the server', async () => {
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2004').waitFor();
    expect(await policyStatus(page, 2004)).toBe('waiting');
    // Changed directly on the server, so the open screen still says "waiting" until it is
    // refreshed.
    await sandbox('/__sandbox/policies/2004', { body: { isConfirmed: true } });
    await pullToRefresh(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="policy-item-2004"] [data-testid="policy-status"]')?.getAttribute('data-status') === 'confirmed');
    const requests = await sandbox<{ requests: { path: string }[] }>('/__sandbox/requests');
    // The service's path is spelt "polices", and the filter must match that. A refresh that asked
    // twice would fail here.
    expect(requests.requests.filter((request) => request.path.endsWith('/polices'))).toHaveLength(1);
  });

  it('offline, the home screen still shows the household from the mirror', async () => {
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    // The logo must have been loaded while online, or there would be no copy to show later.
    await expect.poll(() => logoWidth(page, '[data-testid="policy-item-2001"]')).toBeGreaterThan(0);
    // Seen once online: the details screen's code and its logo.
    await page.getByTestId('policy-item-2001').click();
    await expect.poll(() => logoWidth(page, '.app-page--top .policy-details__logo')).toBeGreaterThan(0);
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await page.locator('.app-page--top [data-testid="home-screen"]').waitFor();
    await context.setOffline(true);
    // Pictures still in memory would let the logo checks pass without the disk copies, so they are
    // dropped before the restart.
    await testHooks(page).forgetLoadedImages();
    await testHooks(page).restart();
    // Waits for a single home screen as well as a policy, so that the old page cannot be taken for
    // the restarted one.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-screen"]').length === 1 && !!document.querySelector('[data-testid="policy-item-2002"]'));
    expect(await memberNames(page)).toHaveLength(4);
    expect(await page.locator('[data-testid^="policy-item-"]').count()).toBe(4);
    // Insurer logos seen before come from the device's own copy.
    await expect.poll(() => logoWidth(page, '[data-testid="policy-item-2001"]')).toBeGreaterThan(0);
    await page.getByTestId('policy-item-2001').click();
    await page.locator('.app-page--top [data-testid="policy-details-screen"]').waitFor();
    await expect.poll(() => logoWidth(page, '.app-page--top .policy-details__logo')).toBeGreaterThan(0);
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await page.locator('.app-page--top [data-testid="home-screen"]').waitFor();
    await page.locator('.home__policies').click({ position: { x: 200, y: 400 } });
    // A count does not wait, so a dialog raised late by the touch gets time to appear before zero
    // is accepted.
    await untilQuiet(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('an expired token shows "session_expired" at the next touch, and OK logs out to the login screen', async () => {
    // Long enough for the login to finish on a busy machine before the token ends.
    await sandbox('/__sandbox/config', { body: { tokenLifetimeSeconds: 10 } });
    // Login follows the change of config, because its token has to be issued with the ten-second
    // life.
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // The next touch must come after the moment the service gave as the token's end.
    const expiresAt = Date.parse((await page.evaluate(() => window.__mirvoTest.secureStore.get('expiresAt'))) ?? '');
    // The timeout of 15 seconds outlasts the token's 10. An end that could not be parsed would
    // give NaN, which no time exceeds, so the poll would fail instead of passing.
    await expect.poll(() => Date.now() > expiresAt, { interval: 100, timeout: 15000 }).toBe(true);
    // The dialog is tied to a touch, not to a timer, so the test has to tap somewhere harmless.
    await page.locator('.home__dots').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.locator('h2').innerText()).toBe('Session expired');
    // Further touches never stack a second dialog of the same kind.
    await page.mouse.click(20, 300);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await screenshot(page, 'session-expired');
    await expectAccessible(page, 'session-expired');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-screen').waitFor();
    // Login has replaced the pages before it, which leaves nothing to go back to.
    expect(await testHooks(page).depth()).toBe(1);
  });

  it('logout from the drawer: NO keeps the user logged in, YES empties the mirror and opens login', async () => {
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer-name').innerText()).resolves.toBe('Anna Muster');
    await screenshot(page, 'drawer');
    await expectAccessible(page, 'drawer');

    await page.getByTestId('drawer-logout').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'NO' }).click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Answering NO closes the drawer along with the dialog, so it has to be opened again for the
    // second round.
    expect(await page.locator('.app-drawer--open').count()).toBe(0);
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('login-screen').waitFor();
    expect(await testHooks(page).depth()).toBe(1);

    // With the login flag forced back on, home has nothing left to show.
    await testHooks(page).setSession('login', 'true');
    // The restart makes the app start from the stored flag. Without slides or policies on home,
    // logout must have removed the household and not merely hidden it behind the login page.
    await testHooks(page).restart();
    await page.getByTestId('empty-policies').waitFor();
    expect(await page.locator('.home__slide').count()).toBe(0);
  });

  it('the add button: the owner goes to the insurers, an adult family member first confirms and then signs the information mandate', async () => {
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.getByTestId('add-policy').click();
    await page.getByTestId('companies-screen').waitFor();
    // The last back button in the page belongs to the screen opened last; home below may have its
    // own.
    await page.getByTestId('app-bar-back').last().click();
    // The swipe that follows needs home in front, so wait until the insurers' page has left the
    // stack.
    await page.waitForFunction(() => window.__mirvoTest.stackDepth() === 1);

    await swipeCarouselLeft(page);
    await page.getByTestId('policy-item-2005').waitFor();
    await page.getByTestId('add-policy').click();
    const dialog = page.getByRole('alertdialog');
    expect(await dialog.locator('h2').innerText()).toContain('"Thomas"');
    await dialog.getByRole('button', { name: 'NO' }).click();
    expect(await testHooks(page).depth()).toBe(1);
    // Asked a second time on purpose: the NO before must not have been remembered as an answer.
    await page.getByTestId('add-policy').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    // The attribute tells which mandate the screen is for, so another kind on the same screen
    // would not pass.
    await page.locator('[data-testid="mandate-screen"][data-mandate="INFO_MANDATE"]').waitFor();
  });

  it("the mandate button shows the owner's signed mandate and, for a member without one, says it cannot be downloaded", async () => {
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    await page.locator('.home__slide').nth(0).getByTestId('member-mandate').click();
    await page.getByTestId('pdf-viewer-screen').waitFor();
    await page.getByTestId('app-bar-back').last().click();
    await page.waitForFunction(() => window.__mirvoTest.stackDepth() === 1);
    await swipeCarouselLeft(page);
    await page.getByTestId('policy-item-2005').waitFor();
    // Restricted to the front slide, because other members' cards have a mandate button as well.
    await page.locator('.home__slide.swiper-slide-active').getByTestId('member-mandate').click();
    await expect(page.getByTestId('toast').innerText()).resolves.toBe('The mandate could not be downloaded.');
  });

  it('the back button of the drawer closes it', async () => {
    await loginAsDemo(page);
    await page.getByTestId('open-drawer').click();
    // The open state must be seen first; otherwise the last check could pass before the drawer had
    // opened.
    await page.locator('.app-drawer--open').waitFor();
    await page.getByTestId('drawer-back').click();
    await page.waitForFunction(() => !document.querySelector('.app-drawer--open'));
  });
});

describe('login', () => {
  it('a wrong password shows the server message in the error snackbar and stays on the login page', async () => {
    await page.goto((await import('./support/env')).appUrl);
    await page.getByTestId('login').click();
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    const snackbar = page.getByTestId('snackbar-error');
    await snackbar.waitFor();
    expect(await snackbar.innerText()).toContain('Invalid credentials');
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    // The progress dialog must be gone after a refusal too, or it would be left over the form.
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
  });

  it('Enter in the password field logs in with the number in Swiss form; home is then the only page, so back cannot return to login', async () => {
    await page.goto((await import('./support/env')).appUrl);
    await page.getByTestId('login').click();
    await page.getByTestId('login-submit').waitFor();
    await screenshot(page, 'login');
    await expectAccessible(page, 'home-after-login');
    // Swaps a leading 0041 for +41 and keeps the remaining digits. The app has to turn this back,
    // as the checks below expect the 0041 form both in the store and in the request.
    await page.getByTestId('login-username').locator('input').fill(demoUser.phone.replace(/^0041/, '+41'));
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-password').locator('input').press('Enter');
    await page.getByTestId('home-screen').waitFor();
    expect(await testHooks(page).depth()).toBe(1);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    // The number is stored as sent; the unticked box leaves biometric re-login off, so no password is kept.
    const stored = await page.evaluate(() => window.__mirvoTest.secureStore.getAll());
    // The store holds strings, so the flags are compared as 'true' and 'false'. Further keys are
    // ignored by this match, which is why the password gets a check of its own.
    expect(stored).toMatchObject({ email: demoUser.phone, secure: 'false', login: 'true' });
    expect(stored.password).toBeUndefined();
    const requests = await sandbox<{ requests: { path: string; json?: { username?: string } }[] }>('/__sandbox/requests');
    // If no login request was logged, the chain yields undefined and the comparison fails instead
    // of throwing.
    expect(requests.requests.find((request) => request.path.endsWith('/login'))?.json?.username).toBe(demoUser.phone);
  });
});
