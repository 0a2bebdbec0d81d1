import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { appUrl, chromiumPath, sandboxUrl } from './env';
import { trackRequests } from './network';

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface PhoneOptions {
  locale?: string;
  /**
   * The web app's offline worker. Off unless a journey is about it: a worker in front of the
   * page would hide requests from interception and change the other journeys' timing.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The device's colour setting, which the app follows. */
  colorScheme?: 'light' | 'dark';
  /** Windows high contrast. */
  forcedColors?: 'active' | 'none';
  /** Portrait phone unless given (landscape: 844 x 390). */
  viewport?: { width: number; height: number };
  /** A desktop browser driven by a mouse instead of a phone's touch screen. */
  desktop?: boolean;
}

/** A fresh phone-sized browser profile: its own storage, like a new installation. */
export async function newPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await launchBrowser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: !options.desktop,
    hasTouch: !options.desktop,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
    colorScheme: options.colorScheme ?? 'light',
    forcedColors: options.forcedColors ?? 'none',
  });
  trackRequests(context);
  const page = await context.newPage();
  return { context, page };
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl);
}

/** Calls a development hook of the sandbox. */
export async function sandbox<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  const response = await fetch(`${sandboxUrl}${path}`, {
    method: init?.method ?? (init?.body ? 'POST' : 'GET'),
    headers: init?.body ? { 'Content-Type': 'application/json' } : undefined,
    body: init?.body ? JSON.stringify(init.body) : undefined,
  });
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}
