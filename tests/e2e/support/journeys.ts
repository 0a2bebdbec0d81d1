import type { Page } from 'playwright-core';
import { demoUser } from './env';
import { openApp, sandbox } from './browser';

/** Puts the sandbox back to its seeded household (call in beforeAll/beforeEach of a file). */
export async function resetSandbox(): Promise<void> {
  await sandbox('/__sandbox/reset', { method: 'POST', body: {} });
}

/** From a fresh profile: launch page → login page → home, as a person does it. */
export async function loginAsDemo(page: Page, credentials: { username: string; password: string } = { username: demoUser.email, password: demoUser.password }): Promise<void> {
  await openApp(page);
  await page.getByTestId('login').click();
  await page.getByTestId('login-username').locator('input').fill(credentials.username);
  await page.getByTestId('login-password').locator('input').fill(credentials.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}

/** Logout through the drawer, confirming the dialog. */
export async function logoutFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-logout').click();
  await page.locator('.app-dialog__button').last().click();
}
