import type { Page } from 'playwright-core';
import { demoUser } from './env';
import { openApp, sandbox } from './browser';

/** Puts the sandbox back to its seeded household (call in beforeAll/beforeEach of a file). */
export async function resetSandbox(): Promise<void> {
  await sandbox('/__sandbox/reset', { method: 'POST', body: {} });
}

/** From a fresh profile: the launch page, then its login button. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('login').click();
  await page.getByTestId('login-submit').waitFor();
}

/** On the login page: types the credentials, submits and waits for home. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').first().waitFor();
}

/** From a fresh profile: launch page → login page → home, as a person does it. */
export async function loginAsDemo(page: Page, credentials: { username: string; password: string } = { username: demoUser.email, password: demoUser.password }): Promise<void> {
  await openLogin(page);
  await submitLogin(page, credentials.username, credentials.password);
}

/** Logout through the drawer, confirming the dialog. */
export async function logoutFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-logout').click();
  await page.locator('.app-dialog__button').last().click();
}

/** The phone a journey plays has an enrolled fingerprint (the browser build simulates it; it lasts across reloads). */
export async function simulateFingerprint(page: Page, enrolled = true): Promise<void> {
  await page.waitForFunction(() => window.__mirvoTest !== undefined);
  await page.evaluate((isEnrolled) => window.__mirvoTest.simulateBiometry({ kind: 'fingerprint', enrolled: isEnrolled, deviceIsSecure: isEnrolled }), enrolled);
}

/**
 * From a fresh profile on a phone with a fingerprint: logs in with "remember me", then out, which
 * leaves the biometric re-login page.
 */
export async function loginRememberedThenLogout(page: Page): Promise<void> {
  await openLogin(page);
  await simulateFingerprint(page);
  await page.getByTestId('login-username').locator('input').fill(demoUser.email);
  await page.getByTestId('login-password').locator('input').fill(demoUser.password);
  await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
  await logoutFromDrawer(page);
  await page.getByTestId('biometric-screen').waitFor();
}

/** From home: a policy's documents, then its first one, until the viewer has drawn page 1. */
export async function openFirstDocument(page: Page, policyId: number): Promise<void> {
  await page.getByTestId(`policy-item-${policyId}`).click();
  await page.getByTestId('policy-details-screen').waitFor();
  await page.getByTestId('tile-documents').click();
  await page.getByTestId('policy-files-screen').waitFor();
  await page.getByTestId('policy-file-item').first().click();
  await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
}
