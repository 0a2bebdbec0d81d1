import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { closeBrowser, newPhone, openApp, sandbox } from './support/browser';
import { demoUser, sandboxUrl } from './support/env';
import { pullToRefresh } from './support/gestures';
import { logoutFromDrawer, openFirstDocument, resetSandbox, simulateFingerprint } from './support/journeys';
import { dumpStorage } from './support/storageDump';

type Rows = Record<string, unknown[]>;

const hooks = (page: Page) => ({
  secureStore: () => page.evaluate(() => window.__mirvoTest.secureStore.getAll()),
  settledMirror: () => page.evaluate(() => window.__mirvoTest.settledMirror()),
  popToFirst: () => page.evaluate(() => window.__mirvoTest.nav.popToFirst()),
});

const rowCount = (mirror: Rows) => Object.values(mirror).reduce((sum, rows) => sum + rows.length, 0);

/** What one session sent and received that identifies the account. */
interface Traces {
  tokens: Set<string>;
  pushTokens: Set<string>;
  documentSlices: string[];
}

function trace(context: BrowserContext): Traces {
  const traces: Traces = { tokens: new Set(), pushTokens: new Set(), documentSlices: [] };
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== sandboxUrl) return;
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
    if (bearer && bearer !== 'null') traces.tokens.add(bearer);
    if (url.pathname.endsWith('/fcm-id')) traces.pushTokens.add((request.postDataJSON() as { fcmId: string }).fcmId);
  });
  context.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/crm/admin/misc/')) return;
    void response.body().then(
      (bytes) => {
        // Slices from the middle of the document: its own content, not the PDF's common framing.
        const text = bytes.toString('latin1');
        for (const at of [0.3, 0.5, 0.7]) traces.documentSlices.push(text.slice(Math.floor(text.length * at), Math.floor(text.length * at) + 48));
      },
      () => undefined,
    );
  });
  return traces;
}

async function login(page: Page, rememberMe: boolean, fingerprint = false): Promise<void> {
  await openApp(page);
  if (fingerprint) await simulateFingerprint(page);
  await page.getByTestId('login').click();
  await page.getByTestId('login-username').locator('input').fill(demoUser.email);
  await page.getByTestId('login-password').locator('input').fill(demoUser.password);
  if (rememberMe) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}

/** Member pictures, a push message, a document: every kind of account data the device keeps. */
async function useTheAccount(page: Page, traces: Traces): Promise<void> {
  await page.locator('img.member-image[data-loaded]').first().waitFor();
  await openFirstDocument(page, 2001);
  await expect.poll(() => traces.documentSlices.length).toBeGreaterThan(0);
  await hooks(page).popToFirst();
  await page.getByTestId('home-screen').waitFor();

  await expect.poll(() => traces.pushTokens.size).toBe(1);
  await sandbox('/__sandbox/push', { body: { uid: seededUids.owner, type: '3', policyId: 2005, title: 'Your policy changed', body: 'Please have a look.' } });
  const snackbar = page.getByTestId('snackbar-notify');
  await snackbar.waitFor();
  await snackbar.click();
  await page.locator('[data-testid="policy-item-2005"][data-mark="3"]').waitFor();
}

/** Every place in the profile (and its cookies) that still holds one of the texts. */
async function placesHolding(page: Page, context: BrowserContext, needles: string[]): Promise<string[]> {
  const places = await dumpStorage(page);
  // The search reaches the stores the app uses, so an empty result means something.
  expect(places.some((place) => place.where.startsWith('indexedDB mirvo-secure/'))).toBe(true);
  expect(places.some((place) => /\bpolices\b/.test(place.text))).toBe(true);
  const found = places.filter((place) => needles.some((needle) => place.text.includes(needle))).map((place) => place.where);
  const cookies = (await context.cookies()).filter((cookie) => needles.some((needle) => cookie.value.includes(needle))).map((cookie) => `cookie ${cookie.name}`);
  return [...found, ...cookies];
}

const PERSONAL = ['Anna', 'Thomas', 'Lukas', 'Muster', 'Schreinerei', 'Werkstrasse', ...Object.values(seededUids)];

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetSandbox();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(closeBrowser);

describe('a logout leaves nothing of the account behind', () => {
  it.each([
    ['without remember-me', false, false, 'login-screen', ['login']],
    ['with remember-me on a phone with a fingerprint', true, true, 'biometric-screen', ['email', 'login', 'name', 'password', 'secure', 'uid']],
    ['with remember-me in a browser without biometrics', true, false, 'login-screen', ['email', 'login', 'name', 'secure', 'uid']],
  ])('%s: no name, id, document, password or token in any store; only the re-login keys, sealed', async (_case, rememberMe, fingerprint, signInPage, keptKeys) => {
    const traces = trace(context);
    await login(page, rememberMe, fingerprint);
    await useTheAccount(page, traces);
    // While logged in the search finds the household: it looks in the right places.
    await expect.poll(async () => (await placesHolding(page, context, PERSONAL)).length).toBeGreaterThan(0);
    await logoutFromDrawer(page);
    await page.getByTestId(signInPage).waitFor();

    expect(rowCount(await hooks(page).settledMirror())).toBe(0);
    const kept = await hooks(page).secureStore();
    expect(Object.keys(kept).sort()).toEqual(keptKeys);
    if (rememberMe) expect(kept).toMatchObject({ email: demoUser.email, secure: 'true', uid: seededUids.owner });
    if (fingerprint) expect(kept.password).toBe(demoUser.password);

    const needles = [...PERSONAL, demoUser.password, demoUser.email, ...traces.tokens, ...traces.pushTokens, ...traces.documentSlices];
    expect(traces.tokens.size).toBeGreaterThan(0);
    expect(await placesHolding(page, context, needles)).toEqual([]);
  });

  it('after a reload right after logout, the app still has nothing to show', async () => {
    await login(page, false);
    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();
    await page.reload();
    await page.getByTestId('login').waitFor();
    expect(rowCount(await hooks(page).settledMirror())).toBe(0);
  });
});

describe('push messages after logout', () => {
  it('the old device token reaches nothing, and the next login registers a new one', async () => {
    const traces = trace(context);
    await login(page, false);
    await expect.poll(() => traces.pushTokens.size).toBe(1);
    const [oldToken] = traces.pushTokens;
    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();

    const sent = await sandbox<{ delivered: number }>('/__sandbox/push', { body: { token: oldToken, type: '3', policyId: 2005, mode: 'opened' } });
    expect(sent.delivered).toBe(0);
    expect(rowCount(await hooks(page).settledMirror())).toBe(0);

    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    await expect.poll(() => traces.pushTokens.size).toBe(2);
  });
});

describe('a late reply of the previous session', () => {
  const second = { phone: '0041795550123', email: 'lea.neu@example.ch', password: 'Secret-12' };

  /** A second account, registered through the service as the registration pages do it. */
  async function registerSecondUser(): Promise<void> {
    const post = async (path: string, body: unknown, token = 'null') => {
      const response = await fetch(`${sandboxUrl}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
      return (await response.json()) as { uid?: string; meta: { error: boolean; token?: string } };
    };
    const { uid } = await post('/registerPartial', { firstName: 'null', lastName: 'null', deviceLanguage: 'en', phoneMobile: second.phone });
    const { code } = await sandbox<{ code: string }>(`/__sandbox/sms/last?phone=${second.phone}`);
    const verified = await post(`/user/${uid}/verify`, { code, uid });
    const done = await post(
      `/user/${uid}/update`,
      { ...second, phoneMobile: second.phone, code, address: 'Seeweg 3', zip: '3011', city: 'Bern', birthday: '1990-02-03', gender: 'f', country: 'CH', firstName: 'Lea', lastName: 'Neu', memberType: '1' },
      verified.meta.token,
    );
    expect(done.meta.error).toBe(false);
  }

  it('a refresh held until after logout and another login leaves the second household untouched', async () => {
    await registerSecondUser();
    await login(page, false);
    const policesPath = `/api/v1/user/${seededUids.owner}/polices`;
    await sandbox('/__sandbox/faults', { body: { path: policesPath, method: 'GET', kind: 'hold', count: 1 } });
    // The app may drop the late body unread, so the request ends either way.
    const isLate = (request: { url(): string }) => request.url().endsWith(policesPath);
    const late = Promise.race([
      page.waitForEvent('requestfinished', { predicate: isLate, timeout: 0 }).catch(() => undefined),
      page.waitForEvent('requestfailed', { predicate: isLate, timeout: 0 }).catch(() => undefined),
    ]);
    await pullToRefresh(page);
    await expect.poll(async () => (await sandbox<{ requests: { path: string }[] }>('/__sandbox/requests')).requests.some((request) => request.path === policesPath)).toBe(true);

    await logoutFromDrawer(page);
    await page.getByTestId('login-username').locator('input').fill(second.email);
    await page.getByTestId('login-password').locator('input').fill(second.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    const secondHousehold = await hooks(page).settledMirror();
    expect(secondHousehold.members).toHaveLength(1);

    await sandbox('/__sandbox/faults/release', { body: {} });
    await late;
    expect(await hooks(page).settledMirror()).toEqual(secondHousehold);
    await expect(page.getByTestId('toast').count()).resolves.toBe(0);
  });
});

describe('two tabs', () => {
  it('the second tab waits while the first owns the storage, and never brings a wiped mirror back', async () => {
    await login(page, false);
    const other = await context.newPage();
    await openApp(other);
    await other.getByTestId('open-in-another-tab').getByText('open in another tab').waitFor();

    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();
    await page.close();

    await other.getByTestId('login').waitFor();
    expect(rowCount(await hooks(other).settledMirror())).toBe(0);
    expect((await hooks(other).secureStore()).login).toBe('false');
  });
});
