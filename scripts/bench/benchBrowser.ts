// The system Chromium as every benchmark starts it, and a phone-sized page in it.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const launchBrowser = (extraArgs: string[] = []): Promise<Browser> => chromium.launch({ executablePath, args: [...browserArgs, ...extraArgs] });

export const newPhoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
