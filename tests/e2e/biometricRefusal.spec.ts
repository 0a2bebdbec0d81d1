/*
 * Tries a biometric login after a remembered login and logout, once cancelled at the prompt and
 * once refused by the service. Each row compares the secure store before and after the attempt,
 * counts the login requests and checks that the biometric screen is still on top. The rows share
 * one phone and one dialog handler, and the store must come through the first row unchanged for
 * the second to start from the same state.
 */
import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { demoUser } from './support/env';
import { loginRememberedThenLogout, resetSandbox } from './support/journeys';
import { clearLoggedRequests, loggedRequests } from './support/requestLog';
import { untilQuiet } from './support/settle';

let context: BrowserContext;
let page: Page;
/** How the browser build's biometric prompt (a confirm() dialog) is answered. */
let answer: (dialog: Dialog) => Promise<void>;

const stored = () => page.evaluate(() => window.__mirvoTest.secureStore.getAll());

beforeAll(async () => {
  await resetSandbox();
  ({ context, page } = await newPhone());
  // Registered once for both rows: the handler reads `answer` when a dialog opens, so a row
  // changes the reply by assigning it beforehand.
  page.on('dialog', (dialog) => void answer(dialog));
  await loginRememberedThenLogout(page);
  await page.evaluate(() => window.__mirvoTest.simulateBiometry({ kind: 'fingerprint', enrolled: true, deviceIsSecure: true }));
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});
// The cancelled row sends no login and leaves its armed fault unused; without this it would still
// be waiting for a later login.
afterEach(() => sandbox('/__sandbox/faults', { method: 'DELETE' }));

describe('a biometric re-login that does not go through', () => {
  it.each([
    ['the user cancels the platform prompt', (dialog: Dialog) => dialog.dismiss(), 0, null],
    ['the check passes but the service refuses the login', (dialog: Dialog) => dialog.accept(), 1, 'The password is no longer valid.'],
  ] as const)('when %s, the session store stays as it was', async (_case, respond, logins, toast) => {
    answer = respond;
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/login', method: 'POST', count: 1, kind: 'envelope', message: 'The password is no longer valid.' } });
    const before = await stored();
    // Makes sure that there is a remembered login to lose, as two empty stores would also compare
    // equal.
    expect(before).toMatchObject({ secure: 'true', email: demoUser.email });
    await clearLoggedRequests();

    await page.getByTestId('biometric-authenticate').click();
    if (toast) await page.getByTestId('toast').filter({ hasText: toast }).first().waitFor();
    await untilQuiet(page);
    // The count tells the rows apart: 0 when the prompt was cancelled, 1 when the login was sent
    // and refused.
    expect(await loggedRequests('/login')).toHaveLength(logins);
    expect(await stored()).toEqual(before);
    expect(await page.locator('.app-page--top [data-testid="biometric-screen"]').count()).toBe(1);
  });
});
