import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhone } from './browser';
import { loginAsDemo, resetSandbox } from './journeys';

/** A seeded sandbox and a fresh phone already on home as the demo user. */
export async function openDemoPhone(): Promise<{ context: BrowserContext; page: Page }> {
  await resetSandbox();
  const phone = await newPhone();
  await loginAsDemo(phone.page);
  return phone;
}

/** Closes the phone a whole file shared, then the browser. */
export async function closePhoneAndBrowser(context: BrowserContext): Promise<void> {
  await context.close();
  await closeBrowser();
}
