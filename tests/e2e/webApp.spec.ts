/*
 * Checks the built app as an installable, offline-capable web app in a real Chromium: its manifest
 * and icons, the worker's precache, reloads without a network, and the change to a new version.
 * Each test gets a fresh phone with service workers allowed, while the sandbox is reset once for
 * the whole run of tests. Tests that depend on the cache first wait until the worker controls the
 * page, and only then go offline or inspect it. The update test serves a temporary copy of the
 * build from its own port and edits that copy to play the next deployment.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Response } from 'playwright-core';
import { openFreshPhone, phoneForEachTest } from './support/demoPhone';
import { appBuildDir } from './support/appBuild';
import { appUrl, baseSandboxUrl, chromiumPath, sandboxUrl } from './support/env';
import { loginAsDemo, openFirstDocument, resetSandbox } from './support/journeys';
import { serveStatic } from './support/staticServer';
import { cachedUrls, waitForWorkerControl } from './support/webApp';
import { IONIC_HOME } from './support/homeScreens';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

let context: BrowserContext;
let page: Page;

beforeAll(resetSandbox);
// Without service workers, waitForWorkerControl would wait in vain. The callback points the shared
// context and page at the current test's phone.
phoneForEachTest(() => openFreshPhone({ serviceWorkers: 'allow' }), (phone) => ({ context, page } = phone));

/** The build's files as addresses ("/assets/…"). */
function builtFiles(dir: string, prefix = ''): string[] {
  // The prefix grows by one directory name per level, so video.mp4 inside assets/videos comes out
  // as "/assets/videos/video.mp4". Directories themselves give no entry. The leading slash makes
  // the results comparable with URL pathnames.
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(dir, `${prefix}/${entry.name}`) : [`${prefix}/${entry.name}`],
  );
}

/** The natural size and type of an image as the page loads it. */
function loadImage(page: Page, src: string): Promise<{ width: number; height: number; type: string | null }> {
  return page.evaluate(async (address) => {
    // An image element does not reveal its content type, so that comes from a separate fetch. The
    // decode() below rejects on bytes that are no usable image, which fails the test before any
    // size is compared.
    const type = (await fetch(address)).headers.get('content-type');
    const image = new Image();
    image.src = address;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight, type };
  }, src);
}

describe('installable web app', () => {
  it('serves a valid manifest whose icons load in their sizes', async () => {
    await page.goto(appUrl);
    await page.getByTestId('login').waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const served = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return { type: response.headers.get('content-type'), manifest: (await response.json()) as Record<string, unknown> };
    }, href!);
    // Matched by its start only, so a charset parameter after the type is accepted.
    expect(served.type).toMatch(/^application\/manifest\+json/);
    expect(served.manifest).toMatchObject({ name: 'Mirvo App', short_name: 'Mirvo', start_url: '/', scope: '/', display: 'standalone', lang: 'en', theme_color: '#0F1A41', background_color: '#0F1A41' });

    const icons = served.manifest.icons as ManifestIcon[];
    // The order is compared as well as the content, and the purpose must be written out: an icon
    // without one would give undefined, not 'any'.
    expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      // "192x192" gives 192, which then stands for both width and height, so a picture that is not
      // square fails.
      const size = Number(icon.sizes.split('x')[0]);
      expect(await loadImage(page, icon.src)).toEqual({ width: size, height: size, type: 'image/png' });
    }
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await loadImage(page, appleIcon!)).toEqual({ width: 180, height: 180, type: 'image/png' });
  });

  it('passes Chromium\'s installability check', async () => {
    // A profile on disk: Chromium never offers to install from an incognito-like context.
    const profile = mkdtempSync(join(tmpdir(), 'mirvo-profile-'));
    const installed = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'], viewport: { width: 390, height: 844 } });
    try {
      // A persistent context normally opens with a page already; a new one is made only if there
      // is none.
      const browserPage = installed.pages()[0] ?? (await installed.newPage());
      await browserPage.goto(appUrl);
      await waitForWorkerControl(browserPage);
      const cdp = await installed.newCDPSession(browserPage);
      // Playwright has no method of its own for this check, so it is asked through the DevTools
      // protocol. Each entry names one obstacle to installing; an empty list means Chromium found
      // none.
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile is deleted, as it keeps files there open and
      // writes to them while it runs.
      await installed.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('registers the offline worker, which controls the page and precaches the shell', async () => {
    await page.goto(appUrl);
    await waitForWorkerControl(page);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { script: registration?.active?.scriptURL, scope: registration?.scope };
    });
    expect(worker).toEqual({ script: `${appUrl}/sw.js`, scope: `${appUrl}/` });
    // Reduced to pathnames, which drops the origin and the revision query that Workbox adds to the
    // cache keys of files without a hash in their name. The paths then compare directly with those
    // of builtFiles.
    const cached = new Set((await cachedUrls(page)).map((url) => new URL(url).pathname));
    // Every file of the build (each screen's chunk, the translations, the SQLite wasm, the PDF
    // viewer's worker, the launch video and images), except the worker's own scripts.
    const shell = builtFiles(appBuildDir).filter((path) => !/^\/(sw\.js|workbox-[\w-]+\.js)$/.test(path));
    // Guards the next expectation, which a nearly empty build directory would pass without proving
    // anything.
    expect(shell.length).toBeGreaterThan(50);
    expect(shell.filter((path) => !cached.has(path))).toEqual([]);
    for (const expected of ['/index.html', '/assets/videos/video.mp4', '/manifest.webmanifest']) expect(cached.has(expected)).toBe(true);
  });
});

describe('offline after one online visit', () => {
  it('a logged-out user gets the launch page with its video from the precache', async () => {
    await page.goto(appUrl);
    await waitForWorkerControl(page);
    // A worker becomes active only after its install step, in which Workbox fills the precache.
    // Going offline before the wait above could therefore cut the precaching short.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('login').waitFor();
    // A currentTime above zero shows that the video really plays; readyState alone would be
    // satisfied by a single decoded frame.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.error === null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.currentTime > 0;
    });
  });

  it('opens home from the mirror and a document viewed before; no server reply ever comes from Cache Storage', async () => {
    const serverReplies: Response[] = [];
    // Attached before the login, so the replies of the whole journey are collected, including
    // those after the reload.
    context.on('response', (response) => {
      if (response.url().startsWith(sandboxUrl)) serverReplies.push(response);
    });
    // The page's Content-Security-Policy must hold with the worker in front, online and offline.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    await loginAsDemo(page);
    await waitForWorkerControl(page);
    await page.getByTestId('mirror-freshness').waitFor();
    expect(await page.getByTestId('mirror-freshness').innerText()).toBe('Updated just now');

    await openFirstDocument(page, 2001);
    // What a reload reads must be in lasting storage first.
    await page.evaluate(() => window.__mirvoTest.persistMirror());

    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await page.reload();
    // The Ionic home read from the mirror (not the first frame's copy, whose freshness line has no words).
    await page.locator(IONIC_HOME).getByTestId('policy-item-2001').waitFor();
    // The steps since the last refresh may take the age over a minute, so both wordings are
    // accepted.
    expect(await page.getByTestId('mirror-freshness').innerText()).toMatch(/^Updated (just now|1 minute ago)$/);
    // Chromium's offline emulation reaches a reloaded page's navigator.onLine only at its next change.
    await context.setOffline(false);
    // Going online and offline again supplies that change, so the reloaded page learns that it is
    // offline and shows its banner.
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();

    // The same document as in the online part: with the network off, it can only come from what
    // was stored then.
    await openFirstDocument(page, 2001);

    await context.setOffline(false);
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);

    expect(refused).toEqual([]);
    // Without at least one recorded reply, the check on the next line would pass on an empty list.
    expect(serverReplies.length).toBeGreaterThan(0);
    // fromServiceWorker() is true for a response that the worker supplied. Comparing addresses,
    // not a count, makes a failure name the replies concerned.
    expect(serverReplies.filter((response) => response.fromServiceWorker()).map((response) => response.url())).toEqual([]);
    // The worker's caches hold the app's own files only; member pictures live in the picture cache of their own.
    const workerCached = await cachedUrls(page, (name) => name.startsWith('workbox-'));
    expect(workerCached.length).toBeGreaterThan(0);
    // The slash after appUrl matters: without it, an address whose port merely begins with the
    // same digits would count as the app's own.
    expect(workerCached.filter((url) => !url.startsWith(`${appUrl}/`))).toEqual([]);
  });
});

describe('a new version', () => {
  let copy: string;
  let server: Server;
  let origin: string;

  beforeEach(async () => {
    // A deployment of its own, so the next version can be put in place without touching the shared build.
    copy = mkdtempSync(join(tmpdir(), 'mirvo-next-'));
    cpSync(appBuildDir, copy, { recursive: true });
    // Port 0 lets the system choose a free port, which is read back from the server below. The
    // sandbox address is replaced while text files are served, so the files in the copy stay as
    // they were built.
    server = await serveStatic(copy, 0, { from: baseSandboxUrl, to: sandboxUrl });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // The callback comes once the server's connections have ended, so the directory is not removed
    // while a request still reads from it.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(copy, { recursive: true, force: true });
  });

  /** Deploys a changed page: a new worker whose precache lists the new index.html. */
  function deployNextVersion(): void {
    const index = join(copy, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head>\n    <meta name="mirvo-version" content="next" />'));
    const worker = join(copy, 'sw.js');
    const script = readFileSync(worker, 'utf8');
    // The browser detects a new worker by comparing the script's bytes, and Workbox fetches
    // index.html again because its revision differs. For instance, revision:"3fa9" becomes
    // revision:"next-version", with $1 and $2 keeping the text around it. Changing index.html
    // alone would leave the old page in the precache.
    const next = script.replace(/(\{url:"index\.html",revision:")[0-9a-f]+(")/, '$1next-version$2');
    // replace() returns the text unchanged when nothing matches. This fails at once, rather than
    // in a later wait for an update that cannot come.
    expect(next).not.toBe(script);
    writeFileSync(worker, next);
  }

  // The void discards the promise of update(), so this returns once the check has been started.
  // What the check brings about has to be waited for separately.
  const checkForUpdate = (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update());

  it('is announced once, never switches under typing, and takes over when asked', async () => {
    await page.goto(origin);
    await waitForWorkerControl(page);
    await page.getByTestId('login').click();
    const username = page.getByTestId('login-username').locator('input');
    await username.fill('half-typed@exam');
    // A mark on window lasts only as long as the document, so finding it later proves that the
    // page was not reloaded in between.
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));

    deployNextVersion();
    await checkForUpdate(page);
    const snackbar = page.getByTestId('update-snackbar');
    await snackbar.waitFor();
    expect(await snackbar.innerText()).toContain('A new version is ready');
    // The new worker is fully installed but waits, while the old one still controls the page.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed');

    // Asking again finds the same waiting version: still one snackbar, and the form untouched.
    await checkForUpdate(page);
    expect(await page.getByTestId('update-snackbar').count()).toBe(1);
    expect(await username.inputValue()).toBe('half-typed@exam');
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true);
    expect(await page.locator('meta[name="mirvo-version"]').count()).toBe(0);

    // The wait for the load event starts together with the click; started afterwards, it could
    // miss a quick reload.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('update-reload').click()]);
    await page.getByTestId('login').waitFor();
    expect(await page.locator('meta[name="mirvo-version"]').getAttribute('content')).toBe('next');
    expect(await page.getByTestId('update-snackbar').count()).toBe(0);
    // No worker is waiting any more: the new version has taken over, not just been shown once.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  });
});
