import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhone, type PhoneOptions } from './browser';
import { loginAsDemo, resetSandbox } from './journeys';

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A seeded sandbox and a fresh phone on it. */
export async function openFreshPhone(options: PhoneOptions = {}): Promise<Phone> {
  await resetSandbox();
  return newPhone(options);
}

/** A seeded sandbox and a fresh phone already on home as the demo user. */
export async function openDemoPhone(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openFreshPhone(options);
  await loginAsDemo(phone.page);
  return phone;
}

/** Closes the phone a whole file shared, then the browser. */
export async function closePhoneAndBrowser(context: BrowserContext): Promise<void> {
  await context.close();
  await closeBrowser();
}

/** Gives each test of the file its own phone from `open`, closed after the test; the browser closes after the file. */
export function phoneForEachTest(open: () => Promise<Phone>, receive: (phone: Phone) => void): void {
  let current: Phone | undefined;
  beforeEach(async () => {
    current = await open();
    receive(current);
  });
  afterEach(async () => {
    await current?.context.close();
  });
  afterAll(closeBrowser);
}
