import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from './env';
import { trackRequests } from './network';

/** A phone-sized browser on a profile kept on disk, so a later start finds what this one stored. */
export interface KillablePhone {
  context: BrowserContext;
  page: Page;
  /** The browser's main process; its process group holds every helper process it started. */
  pid: number;
}

/** A new empty profile folder; `removeProfile` deletes it. */
export function newProfile(): string {
  return mkdtempSync(join(tmpdir(), 'mirvo-crash-'));
}

export function removeProfile(profile: string): void {
  rmSync(profile, { recursive: true, force: true });
}

/** Starts the browser on the profile, as the user opens the app again after a crash. */
export async function startPhoneOnProfile(profile: string, locale = 'en-US', { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<KillablePhone> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    serviceWorkers,
  });
  trackRequests(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.browser()!.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await cdp.detach();
  const main = processInfo.find((info) => info.type === 'browser');
  if (!main) throw new Error('the browser reported no main process');
  return { context, page, pid: main.id };
}

/**
 * Kills the browser the way the system ends an app: SIGKILL to its whole process group (the
 * storage and network services included), with no chance to write anything on the way out.
 */
export async function killPhone(phone: KillablePhone): Promise<void> {
  const closed = new Promise<void>((resolve) => phone.context.once('close', () => resolve()));
  process.kill(-phone.pid, 'SIGKILL');
  await closed;
}
