// Start-up figures, timed in the page (startMarks.ts) at CPU ×4 and 390×844, each as a ratio to a
// reference page (one Ionic page with two buttons) built in this run and measured interleaved with the app:
//   cold    new profile → launch buttons
//   reload  same tab, logged in, warm mirror → first policy card, and the card of the live list
//   restart new browser process on the saved profile → the same two marks
// for 5 and for 500 policies of the member in front, with the script and wasm bytes (gzip) each start loaded.
// The households' restarts interleave, each against a sandbox of its own, so 500 against 5 is paired too.
// Run: npx tsx scripts/bench/startup.ts   (BENCH_RUNS=n, at least 7 for the figures the budgets speak of;
// BENCH_STARTS=cold,reload,restart and BENCH_POLICIES=5,500 pick a part of it)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
import { seededUids } from '../../sandbox/seed.ts';
import { serveStatic } from '../../tests/e2e/support/staticServer.ts';
import { benchApp } from './benchApp.ts';
import { loadedCode, startMarksScript, waitForMark, watchLoadedCode, type MarkName, type StartMarks } from './startMarks.ts';
import { median } from './stats.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const OWNER_SEEDED_POLICIES = 4;
const referencePort = Number(process.env.BENCH_REFERENCE_PORT ?? 14879);
const starts = new Set((process.env.BENCH_STARTS ?? 'cold,reload,restart').split(','));
const householdSizes = (process.env.BENCH_POLICIES ?? '5,500').split(',').map(Number);

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18879);
const appPort = Number(process.env.BENCH_APP_PORT ?? 14869);
const bench = benchApp({ name: 'startup', sandboxPort, appPort });
const appUrl = bench.appUrl;
const referenceUrl = `http://127.0.0.1:${referencePort}`;
const referenceDir = `${bench.outDir}-reference`;

function buildReference(): void {
  execFileSync('npx', ['vite', 'build', '--config', 'scripts/bench/reference/vite.config.ts', '--outDir', referenceDir, '--emptyOutDir', '--bypass-lock'], { stdio: 'inherit' });
}

/** Gzip size of each served file, read once. */
const gzipSizes = new Map<string, number>();
function gzipBytes(root: string, paths: string[]): number {
  let total = 0;
  for (const path of new Set(paths)) {
    const file = join(root, path);
    let size = gzipSizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(file), { level: 9 }).length;
      gzipSizes.set(file, size);
    }
    total += size;
  }
  return total;
}

interface Sample {
  marks: StartMarks;
  bytes: number;
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function sample(page: Page, root: string, mark: MarkName, start: () => Promise<unknown>): Promise<Sample> {
  const watched = watchLoadedCode(page);
  try {
    await start();
    const marks = await waitForMark(page, mark);
    if (mark === 'card') Object.assign(marks, await waitForMark(page, 'live'));
    // What the start loaded by its last mark: the buttons, or the live list.
    const until = marks.live ?? marks[mark] ?? Infinity;
    return { marks, bytes: gzipBytes(root, [...(await loadedCode(page, until)), ...(await watched.by(until))]) };
  } finally {
    watched.stop();
  }
}

/** Cold: a new profile in a running browser. */
async function coldStart(url: string, root: string): Promise<Sample> {
  const browser = await bench.launchBrowser();
  try {
    const context = await bench.newPhoneContext(browser);
    await context.addInitScript({ content: startMarksScript });
    const page = await context.newPage();
    await throttled(context, page);
    return await sample(page, root, 'buttons', () => page.goto(url));
  } finally {
    await browser.close();
  }
}

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

function openProfile(dir: string): Promise<BrowserContext> {
  return bench.launchProfile(dir, phone);
}

/** A saved app profile (of the app at `url`), logged in, whose mirror a reload has proved warm. */
async function prepareAppProfile(url: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'mirvo-bench-app-'));
  const context = await openProfile(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await bench.login(page, url);
  await context.addInitScript({ content: startMarksScript });
  await page.reload();
  await waitForMark(page, 'live');
  await context.close();
  return dir;
}

/** Restart: a new browser process on a saved profile. */
async function restart(dir: string, url: string, root: string, mark: MarkName): Promise<Sample> {
  const context = await openProfile(dir);
  try {
    await context.addInitScript({ content: startMarksScript });
    const page = context.pages()[0] ?? (await context.newPage());
    await throttled(context, page);
    return await sample(page, root, mark, () => page.goto(url));
  } finally {
    await context.close();
  }
}

interface Figures {
  app: Sample[];
  reference: Sample[];
}

const ms = (samples: Sample[], mark: MarkName) => median(samples.map((s) => s.marks[mark] ?? Number.NaN));
const kb = (samples: Sample[]) => (median(samples.map((s) => s.bytes)) / 1024).toFixed(1);

/** The median of each round's own ratio: app and reference ran back to back, so a busy moment of the machine slows both. */
const pairedRatio = (app: Sample[], reference: Sample[], mark: MarkName, referenceMark: MarkName = 'buttons') =>
  median(app.map((sample, round) => (sample.marks[mark] ?? Number.NaN) / (reference[round]?.marks[referenceMark] ?? Number.NaN)));

function report(label: string, { app, reference }: Figures, marks: MarkName[]): void {
  const referenceMs = ms(reference, 'buttons');
  for (const mark of marks) {
    const value = ms(app, mark);
    process.stdout.write(
      `  ${label.padEnd(22)} ${mark.padEnd(8)} ${value.toFixed(0).padStart(6)} ms  ${(value / referenceMs).toFixed(2)}× reference (${referenceMs.toFixed(0)} ms); paired ${pairedRatio(app, reference, mark).toFixed(2)}×\n`,
    );
  }
  process.stdout.write(`  ${''.padEnd(22)} loaded   ${kb(app)} KB gzip of script and wasm (reference ${kb(reference)} KB)\n`);
  if (process.env.BENCH_DEBUG) process.stdout.write(`    runs ${JSON.stringify(app.map((s) => s.marks))}\n`);
}

/** One household: its sandbox, the built app served against it, and a logged-in profile. */
interface Household {
  policies: number;
  url: string;
  dir: string;
  restarts: Sample[];
  stop: () => Promise<void>;
}

/**
 * The first household uses the bench's own sandbox and app; each further one a sandbox of its own,
 * with the same build served so that it talks to that sandbox. Their starts can then interleave.
 */
async function openHousehold(policies: number, index: number): Promise<Household> {
  const own = index === 0 ? undefined : { sandbox: await startSandbox({ port: sandboxPort + index }), url: `http://127.0.0.1:${sandboxPort + index}` };
  const sandboxUrl = own?.url ?? bench.sandboxUrl;
  const app = own ? await serveStatic(bench.outDir, appPort + 2 * index, { from: bench.sandboxUrl, to: sandboxUrl }) : undefined;
  const url = app ? `http://127.0.0.1:${appPort + 2 * index}` : appUrl;
  await bench.hook('/__sandbox/reset', {}, sandboxUrl);
  await bench.hook(`/__sandbox/members/${seededUids.owner}/copy-policies`, { count: policies - OWNER_SEEDED_POLICIES }, sandboxUrl);
  const dir = await prepareAppProfile(url);
  return {
    policies,
    url,
    dir,
    restarts: [],
    stop: async () => {
      if (app) await new Promise<void>((resolve) => app.close(() => resolve()));
      await own?.sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function warmStarts(): Promise<void> {
  const households: Household[] = [];
  const referenceDirProfile = mkdtempSync(join(tmpdir(), 'mirvo-bench-ref-'));
  try {
    for (const [index, policies] of householdSizes.entries()) households.push(await openHousehold(policies, index));
    // The reference's profile gets its files into the cache once, like the app's login did.
    const first = await openProfile(referenceDirProfile);
    await (first.pages()[0] ?? (await first.newPage())).goto(referenceUrl);
    await first.close();

    const reference: Sample[] = [];
    for (let run = 0; run < (starts.has('restart') ? runs : 0); run++) {
      for (const household of households) household.restarts.push(await restart(household.dir, household.url, bench.outDir, 'card'));
      reference.push(await restart(referenceDirProfile, referenceUrl, referenceDir, 'buttons'));
    }

    for (const household of households) {
      if (starts.has('reload')) await reloads(household, referenceDirProfile);
      if (starts.has('restart')) report(`restart, ${household.policies} policies`, { app: household.restarts, reference }, ['card', 'live']);
    }
    if (starts.has('restart')) for (const larger of households.slice(1)) reportAgainst(larger, households[0]);
  } finally {
    for (const household of households) await household.stop();
    rmSync(referenceDirProfile, { recursive: true, force: true });
  }
}

/** A larger household's restarts against the first one's, round by round. */
function reportAgainst(larger: Household, smaller: Household): void {
  const paired = (mark: MarkName) => pairedRatio(larger.restarts, smaller.restarts, mark, mark);
  const label = `restart, ${larger.policies} / ${smaller.policies}`;
  process.stdout.write(`  ${label.padEnd(22)} card ${paired('card').toFixed(2)}×, live ${paired('live').toFixed(2)}× (paired, the same rounds)\n`);
}

/** Reload: the same tab of a browser that has the app open. */
async function reloads({ policies, url, dir }: Household, referenceDirProfile: string): Promise<void> {
  const appContext = await openProfile(dir);
  const referenceContext = await openProfile(referenceDirProfile);
  try {
    await appContext.addInitScript({ content: startMarksScript });
    await referenceContext.addInitScript({ content: startMarksScript });
    const appPage = appContext.pages()[0] ?? (await appContext.newPage());
    const referencePage = referenceContext.pages()[0] ?? (await referenceContext.newPage());
    await appPage.goto(url);
    await waitForMark(appPage, 'live');
    await referencePage.goto(referenceUrl);
    await waitForMark(referencePage, 'buttons');
    await throttled(appContext, appPage);
    await throttled(referenceContext, referencePage);
    const figures: Figures = { app: [], reference: [] };
    for (let run = 0; run < runs; run++) {
      figures.app.push(await sample(appPage, bench.outDir, 'card', () => appPage.reload()));
      figures.reference.push(await sample(referencePage, referenceDir, 'buttons', () => referencePage.reload()));
    }
    report(`reload, ${policies} policies`, figures, ['card', 'live']);
  } finally {
    await appContext.close();
    await referenceContext.close();
  }
}

bench.build();
buildReference();
const stopServers = await bench.serve();
const reference: Server = await serveStatic(referenceDir, referencePort);
try {
  process.stdout.write(`Start-up, CPU ×${CPU_SLOWDOWN}, 390×844, medians of ${runs} interleaved runs (ms since navigation start)\n`);
  if (starts.has('cold')) {
    const cold: Figures = { app: [], reference: [] };
    for (let run = 0; run < runs; run++) {
      cold.app.push(await coldStart(appUrl, bench.outDir));
      cold.reference.push(await coldStart(referenceUrl, referenceDir));
    }
    report('cold', cold, ['buttons']);
  }
  if (starts.has('reload') || starts.has('restart')) await warmStarts();
} finally {
  await new Promise<void>((resolve) => reference.close(() => resolve()));
  await stopServers();
}
