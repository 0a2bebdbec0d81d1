/*
 * Walks a user through login, password change and fingerprint re-login, then searches storage,
 * console output, cookies and CRM requests for the passwords and tokens seen on the way. Listeners
 * attached before the app opens collect those tokens, and the collected values become the search
 * terms. The second test does a remembered login without a simulated fingerprint and expects the
 * password nowhere, not even in the secure store. Both tests share the context and page variables
 * and run in order: the second resets the sandbox and replaces the context the first left open.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { demoUser, sandboxUrl } from './support/env';
import { logoutFromDrawer, openFirstDocument, openLogin, resetSandbox, simulateFingerprint, submitLogin } from './support/journeys';
import { dumpStorage } from './support/storageDump';

const NEW_PASSWORD = 'Sicher-Neu-4711';

let context: BrowserContext;
let page: Page;

beforeAll(resetSandbox);
afterAll(async () => {
  // Closes the context of whichever test ran last; the optional call covers a run that failed
  // before any context existed.
  await context?.close();
  await closeBrowser();
});

describe('secrets', () => {
  it('after login with remember-me, a password change and a biometric re-login, no password or token is in clear anywhere', async () => {
    ({ context, page } = await newPhone());
    const tokens = new Set<string>();
    const pushTokens = new Set<string>();
    const crmRequests: Request[] = [];
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    // The biometric plugin's browser build asks with a confirm() dialog: the user says yes.
    page.on('dialog', (dialog) => void dialog.accept());
    page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
    // Listening on the context instead of the page also catches requests from any further page
    // opened in it. It must be attached before the app opens, or early tokens would be missing
    // from the search.
    context.on('request', (request) => {
      const url = new URL(request.url());
      // Requests to other origins are ignored; what follows concerns the sandbox only.
      if (url.origin !== sandboxUrl) return;
      if (url.pathname.startsWith('/crm/')) crmRequests.push(request);
      const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
      // A header reading "Bearer null" yields the text null, which is no token. Kept in the set,
      // it would later match every stored text that contains the word null and report false leaks.
      if (bearer && bearer !== 'null') tokens.add(bearer);
      if (url.pathname.endsWith('/fcm-id')) pushTokens.add((request.postDataJSON() as { fcmId: string }).fcmId);
    });

    // Login with the remember-me box ticked, on a phone with a fingerprint.
    await openApp(page);
    await simulateFingerprint(page);
    await page.getByTestId('login').click();
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    // The push id may be sent after home is already showing, so the test waits for it. The size
    // must be exactly one: repeated sends of the same id collapse in the set, while a second,
    // different id would fail.
    await expect.poll(() => pushTokens.size).toBe(1);

    // The CRM host: insurer logos on the cards, then a policy document.
    await openFirstDocument(page, 2001);
    // Returns to home whatever depth the document left the page stack at, so that the drawer can
    // be reached.
    await page.evaluate(async () => {
      const test = window.__mirvoTest;
      test.nav.popToFirst();
    });
    await page.getByTestId('home-screen').waitFor();

    // Password change through the settings.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('change-password-screen').waitFor();
    for (const [field, text] of [
      ['change-current-password', demoUser.password],
      ['change-new-password', NEW_PASSWORD],
      ['change-confirm-password', NEW_PASSWORD],
    ]) {
      await page.getByTestId(field).locator('input').fill(text);
    }
    await page.getByTestId('change-submit').click();
    await page.getByTestId('toast').getByText('Your password has been changed.').waitFor();

    // The remembered (new) password is replayed after a fingerprint.
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await page.getByTestId('home-screen').waitFor();
    await logoutFromDrawer(page);
    await page.getByTestId('biometric-screen').waitFor();
    await page.getByTestId('biometric-authenticate').click();
    await page.getByTestId('home-screen').waitFor();

    // The secrets are real and stored (sealed) in the secure store: what we search for is what is kept.
    const stored = await page.evaluate(() => window.__mirvoTest.secureStore.getAll());
    // Reading through the store gives back the opened values, so this proves that the new password
    // replaced the old one and is there to be replayed.
    expect(stored.password).toBe(NEW_PASSWORD);
    expect(stored.secure).toBe('true');
    // The kept token must be one that was seen in a request header, which ties the search terms to
    // what the app stores.
    expect(tokens).toContain(stored.token);
    if (stored.fcmtoken !== undefined) expect(pushTokens).toContain(stored.fcmtoken);
    // At least two different tokens must have been seen, so the search covers an earlier one
    // besides the one now kept.
    expect(tokens.size).toBeGreaterThanOrEqual(2);

    // The replaced password is searched for too, since an old copy would be just as much a leak.
    const secrets = [demoUser.password, NEW_PASSWORD, ...tokens, ...pushTokens];
    const places = await dumpStorage(page);
    // The dump reaches every store the app uses, so an empty result below means something.
    expect(places.filter((place) => place.where.startsWith('indexedDB mirvo-secure/values')).length).toBeGreaterThanOrEqual(8);
    expect(places.some((place) => place.where.startsWith('localStorage CapacitorStorage.'))).toBe(true);
    expect(places.some((place) => /\bpolices\b/.test(place.text))).toBe(true);

    // Each hit becomes a readable label, so a failure names where the secret turned up. Storage
    // and cookie hits show only the place or cookie name, whereas a console hit repeats the whole
    // line.
    const leaks = [
      ...places.filter((place) => secrets.some((secret) => place.text.includes(secret))).map((place) => place.where),
      ...consoleLines.filter((line) => secrets.some((secret) => line.includes(secret))).map((line) => `console: ${line}`),
      ...(await context.cookies()).filter((cookie) => secrets.some((secret) => cookie.value.includes(secret))).map((cookie) => `cookie ${cookie.name}`),
    ];
    expect(leaks).toEqual([]);

    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(crmRequests.length).toBeGreaterThan(0);
    for (const request of crmRequests) {
      expect(request.headers().authorization, request.url()).toBeUndefined();
      // The URL is decoded first because a secret in a query may be escaped: an @ travels as %40
      // and would not match as plain text. A request without a body adds an empty string.
      const sent = `${decodeURIComponent(request.url())}\n${request.postData() ?? ''}`;
      expect(secrets.filter((secret) => sent.includes(secret)), request.url()).toEqual([]);
    }
  });
  it('in a browser without biometrics, a remembered login keeps the user name and never the password, not even sealed', async () => {
    // The journey above changed the password.
    await resetSandbox();
    await context?.close();
    ({ context, page } = await newPhone());
    // Looks in two layers and returns the places found. The first reads the store's opened values,
    // where a sealed password would show; the second searches the raw dump, where only a clear one
    // can. An empty list therefore rules out both.
    const holdingPassword = async () => {
      const sealed = await page.evaluate(() => window.__mirvoTest.secureStore.getAll());
      const opened = Object.entries(sealed).filter(([, value]) => value.includes(demoUser.password)).map(([key]) => `secure store ${key}`);
      const raw = (await dumpStorage(page)).filter((place) => place.text.includes(demoUser.password)).map((place) => place.where);
      return [...opened, ...raw];
    };

    await openLogin(page);
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    // The box is ticked before submitLogin sends the form, as the choice has to be in place when
    // the login happens.
    await page.getByTestId('login-remember').click();
    await submitLogin(page, demoUser.email, demoUser.password);
    // toMatchObject ignores further keys, so the store may hold more than these two.
    expect(await page.evaluate(() => window.__mirvoTest.secureStore.getAll())).toMatchObject({ email: demoUser.email, secure: 'true' });
    expect(await holdingPassword()).toEqual([]);

    // The remembered user comes back to the login page with the name filled in, still remembered.
    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();
    // The name is filled in from storage and may arrive after the page shows, hence the polling.
    await expect.poll(() => page.getByTestId('login-username').locator('input').inputValue()).toBe(demoUser.email);
    await expect.poll(() => page.getByTestId('login-remember').evaluate((box) => (box as unknown as { checked: boolean }).checked)).toBe(true);
    expect(await holdingPassword()).toEqual([]);

    // A password an earlier version kept here goes at the next start.
    await page.evaluate((password) => window.__mirvoTest.secureStore.set('password', password), demoUser.password);
    // The reload stands for the next start; the password planted just before has to be gone
    // afterwards.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    // The clean-up may finish after the login page appears, so the search is repeated until it
    // comes back empty.
    await expect.poll(holdingPassword).toEqual([]);
    // The clean-up must remove the password alone: the remembered name is still filled in.
    await expect.poll(() => page.getByTestId('login-username').locator('input').inputValue()).toBe(demoUser.email);
  });
});
