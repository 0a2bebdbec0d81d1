/*
 * Sends push messages through the sandbox server and checks what the app makes of them in the
 * foreground, when opened from the background, and when logged out. push posts the message and
 * returns the server's reply, whose delivered count tells whether a listening page was reached.
 * The tests then look at the snackbar and at the data-mark of the policy card, which carries the
 * message's type. Each test logs in on a fresh phone first, since the message goes to a channel
 * the page has to open.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { loginAsDemo, logoutFromDrawer, resetSandbox } from './support/journeys';
import { settled } from './support/settle';

const OWNER = 'm-anna-muster';
const HUSBAND = 'm-thomas-muster';
/**
 * The screenshots are written here for people to look at; no test compares them.
 */
const SHOTS = '/tmp/push9';

interface PushReply {
  ok?: boolean;
  delivered?: number;
}

function push(body: Record<string, unknown>): Promise<PushReply> {
  // The caller's fields are spread last and so win over the defaults. A push with type '3',
  // policyId 2005 and its own title keeps the owner's uid and replaces the title.
  return sandbox<PushReply>('/__sandbox/push', { body: { uid: OWNER, title: 'New document', body: 'A new document for your liability policy is ready.', ...body } });
}

/** The page's push-channel token as it is now: a logout gives the page a new one. Watch before the page loads. */
function watchPushToken(page: Page): () => string | undefined {
  // Collects the token of each event-source request in order, so the last entry belongs to the
  // newest channel. Before the first such request the returned function gives undefined.
  const tokens: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'eventsource') tokens.push(new URL(request.url()).searchParams.get('token') ?? '');
  });
  return () => tokens.at(-1);
}

beforeEach(resetSandbox);
afterAll(closeBrowser);

describe('push messages', () => {
  it('a type-6 message for a family member opens home on that member with the card marked', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    // Checked before waiting for the snackbar, so a message that never reached the page fails here
    // and not as a display timeout.
    expect((await push({ type: '6', policyId: 2006 })).delivered).toBe(1);

    const snackbar = page.getByTestId('snackbar-notify');
    await snackbar.waitFor();
    expect(await snackbar.innerText()).toContain('A new document for your liability policy is ready.');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/push-snackbar.png` });
    await snackbar.click();
    await snackbar.waitFor({ state: 'detached' });

    await page.getByTestId('home-screen').waitFor();
    const card = page.getByTestId('policy-item-2006');
    await card.waitFor();
    expect(await card.getAttribute('data-mark')).toBe('6');
    // The carousel can hold slides of other members too, so the lookup is limited to the active
    // one; merely finding the husband's card would not show that home opened on him.
    await page.locator(`.swiper-slide-active [data-testid="member-item-${HUSBAND}"]`).waitFor();
    // The stack was rebuilt: home is the only page again.
    expect(await page.evaluate(() => window.__mirvoTest.stackDepth())).toBe(1);

    await card.locator('.app-card').click();
    await page.getByTestId('policy-details-screen').waitFor();
    await page.getByTestId('documents-badge').waitFor();
    await page.screenshot({ path: `${SHOTS}/push-details.png` });
    await context.close();
  });

  it('the chevron opens a type-3 message like a tap', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await push({ type: '3', policyId: 2005, title: 'Your policy changed', body: 'Please have a look.' });
    const snackbar = page.getByTestId('snackbar-notify');
    await snackbar.waitFor();
    await snackbar.getByRole('button', { name: 'Open' }).click();
    await page.getByTestId('home-screen').waitFor();
    const card = page.getByTestId('policy-item-2005');
    await card.waitFor();
    expect(await card.getAttribute('data-mark')).toBe('3');
    await context.close();
  });

  it('a message in the foreground leaves the screen usable; it can be closed, and is announced', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await push({ type: '3', policyId: 2005, title: 'Your policy changed', body: 'Please have a look.' });
    const snackbar = page.getByTestId('snackbar-notify');
    await snackbar.waitFor();
    // The announcement is the title and the body joined by a space.
    await expect.poll(() => page.getByTestId('announced-status').innerText()).toBe('Your policy changed Please have a look.');
    // The rest of the screen answers at once, nothing blurred over it.
    await page.getByTestId('policy-item-2001').click();
    // The details open while the snackbar is still up. Closing it first would no longer show that
    // the screen below takes taps.
    await page.locator('.app-page--top [data-testid="policy-details-screen"]').waitFor();
    await snackbar.getByRole('button', { name: 'Close' }).click();
    await snackbar.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a message opened from the background applies at once, without a snackbar', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    expect((await push({ type: '3', policyId: 2007, mode: 'opened' })).delivered).toBe(1);
    const card = page.getByTestId('policy-item-2007');
    await card.waitFor();
    expect(await card.getAttribute('data-mark')).toBe('3');
    await page.locator('.swiper-slide-active [data-testid="member-item-m-lukas-muster"]').waitFor();
    // count() does not wait. The marked card above shows that the message has been applied, so a
    // snackbar would have had its chance.
    expect(await page.getByTestId('snackbar-notify').count()).toBe(0);
    await context.close();
  });

  it('a message opened while logged out applies nothing, and the launch routing takes the user to the sign-in start', async () => {
    const { context, page } = await newPhone();
    const pushToken = watchPushToken(page);
    await loginAsDemo(page);
    const loggedInToken = pushToken();
    await logoutFromDrawer(page);
    // Moves off the sign-in start, so that finding the login button on top later proves the
    // message changed the route.
    await page.locator('.app-page--top [data-testid="login-forgot"]').click();
    await page.locator('.app-page--top [data-testid="forgot-password-screen"]').waitFor();
    const before = await page.evaluate(() => window.__mirvoTest.settledMirror());
    // The logout ends the old channel, so the test waits for a different token before sending. The
    // poll below reads the token anew and sends a new message on each attempt, ending with the
    // first that reports one delivery.
    await expect.poll(pushToken, { timeout: 10000 }).not.toBe(loggedInToken);
    // Sent to this page's new channel until it listens.
    await expect.poll(async () => (await push({ token: pushToken(), type: '3', policyId: 2007, mode: 'opened' })).delivered, { timeout: 10000 }).toBe(1);

    await page.locator('.app-page--top [data-testid="login"]').waitFor();
    // The snapshot was taken before the message, and the routing has finished by now, so equal
    // values mean that the mirror was not touched.
    expect(await page.evaluate(() => window.__mirvoTest.settledMirror())).toEqual(before);
    expect(await page.evaluate(() => window.__mirvoTest.preferences.getString('fromNotificationMember'))).toBeNull();
    await context.close();
  });

  it('a message with one policy leaves the "Updated" line of the household as it was', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    // A date far in the past makes any refresh visible. Noon UTC keeps the calendar day the same
    // in zones less than twelve hours away.
    await page.evaluate(() => window.__mirvoTest.preferences.setString('mirror_updated_at', '2020-02-01T12:00:00.000Z'));
    expect((await push({ type: '3', policyId: 2007, mode: 'opened' })).delivered).toBe(1);
    // Home is built again by the launch routing and reads the line anew.
    await page.locator('.app-page--top [data-testid="policy-item-2007"][data-mark="3"]').waitFor();
    // The day comes first: 2020-02-01 reads as 01/02/2020. The time is left out of the pattern
    // because it depends on the zone.
    await expect.poll(() => page.locator('.app-page--top [data-testid="mirror-freshness"]').innerText(), { timeout: 10000 }).toMatch(/^Updated on 01\/02\/2020 at /);
    await context.close();
  });
});
