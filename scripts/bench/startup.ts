// Start-up figures at 390×844, timed in the page (startMarks.ts: the time the frame that first shows
// a thing has been painted), each as a ratio to a reference page (one Ionic page with two buttons)
// built in this run and measured interleaved with the app, under three throttlings (throttling.ts):
// none, CPU ×4, and the whole browser on one core.
//   cold     new profile → launch buttons
//   restart  new browser process on the saved, logged-in profile → the first policy card (whatever
//            painted it), the first card of the list read from the mirror, and the first card of
//            the home that answers taps
//   tap      a restart whose first card is tapped as soon as a frame shows it → the policy's details
//   reload   same tab, logged in, warm mirror → the same three marks as a restart
// for households whose member in front has 10, 500 and 5,000 policies (each with a sandbox of its
// own, so their restarts interleave and 5,000 against 10 is paired too), with the script and wasm
// bytes (gzip) each start loaded, and the JavaScript and SQLite memory of the smallest and largest.
// Run: npx tsx scripts/bench/startup.ts
//   BENCH_ROUNDS=n            interleaved rounds (13 unless told, about 9 minutes in all; quick runs: 3)
//   BENCH_ONLY=tap,restart    only these figures (cold, restart, tap, reload, household-memory)
//   BENCH_THROTTLINGS=cpu4    only these throttlings (none, cpu4, core1); BENCH_CORE=n pins to core n
//   BENCH_HOUSEHOLDS=10,5000  policies of the member in front, one household each
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
import { seededUids } from '../../sandbox/seed.ts';
import { serveStatic } from '../../tests/e2e/support/staticServer.ts';
import { benchApp } from './benchApp.ts';
import { browserArgs, newPhoneContext } from './benchBrowser.ts';
import { startupFigures, type Figures, type Sample } from './startupFigures.ts';
import { readMemory, webAssemblyWatchScript, type MemoryFigures } from './pageMemory.ts';
import { loadedCode, startMarksScript, waitForMark, watchLoadedCode, type MarkName, type StartMarks } from './startMarks.ts';
import { StartupTable } from './startupTable.ts';
import { tapFirstCardOnSight } from './tapOnSight.ts';
import { chosenThrottlings, throttle, type Throttling } from './throttling.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? process.env.BENCH_RUNS ?? 13);
const FIGURES = ['cold', 'restart', 'tap', 'reload', 'household-memory'];
// BENCH_ONLY may name other benches too (scripts/bench.mjs): a list that names none of these figures asks for all.
const named = (process.env.BENCH_ONLY ?? '').split(',').filter((figure) => FIGURES.includes(figure));
const only = new Set(named.length > 0 ? named : FIGURES);
const householdSizes = (process.env.BENCH_HOUSEHOLDS ?? '10,500,5000').split(',').map(Number);
const throttlings = chosenThrottlings();
const OWNER_SEEDED_POLICIES = 4;

const referencePort = Number(process.env.BENCH_REFERENCE_PORT ?? 14879);
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18879);
const appPort = Number(process.env.BENCH_APP_PORT ?? 14869);
const bench = benchApp({ name: 'startup', sandboxPort, appPort });
const referenceUrl = `http://127.0.0.1:${referencePort}`;
const referenceDir = `${bench.outDir}-reference`;

/** What a restart or reload of the app waits for, and what the tap start does. */
const HOME_MARKS: MarkName[] = ['card', 'live', 'home'];
const TAP_MARKS: MarkName[] = ['card', 'details'];
const REFERENCE_MARKS: MarkName[] = ['buttons'];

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

/** Runs a start and waits for each of `marks`; the bytes are those loaded by the last of them. */
async function sample(page: Page, root: string, marks: MarkName[], start: () => Promise<unknown>): Promise<Sample> {
  const watched = watchLoadedCode(page);
  try {
    await start();
    let taken: StartMarks = {};
    for (const mark of marks) taken = await waitForMark(page, mark);
    const until = Math.max(...marks.map((mark) => taken[mark] ?? Infinity));
    return { marks: taken, bytes: gzipBytes(root, [...(await loadedCode(page, until)), ...(await watched.by(until))]) };
  } finally {
    watched.stop();
  }
}

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

function openProfile(dir: string, throttling?: Throttling): Promise<BrowserContext> {
  return bench.launchProfile(dir, { ...phone, ...(throttling && { executablePath: throttling.executablePath }) });
}

const firstPage = async (context: BrowserContext): Promise<Page> => context.pages()[0] ?? (await context.newPage());

/** Cold: a new profile in a new browser. */
async function coldStart(url: string, root: string, throttling: Throttling): Promise<Sample> {
  const browser = await chromium.launch({ executablePath: throttling.executablePath, args: browserArgs });
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript({ content: startMarksScript(['buttons']) });
    const page = await context.newPage();
    await throttle(context, page, throttling);
    return await sample(page, root, ['buttons'], () => page.goto(url));
  } finally {
    await browser.close();
  }
}

/** A saved app profile (of the app at `url`), logged in, whose mirror a reload has proved warm. */
async function prepareAppProfile(url: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'mirvo-bench-app-'));
  const context = await openProfile(dir);
  const page = await firstPage(context);
  await bench.login(page, url);
  await context.addInitScript({ content: startMarksScript(['home']) });
  await page.reload();
  await waitForMark(page, 'home');
  await context.close();
  return dir;
}

/** Restart: a new browser process on a saved profile; `tap` taps the first card as soon as it shows. */
async function restart(dir: string, url: string, root: string, marks: MarkName[], throttling: Throttling, tap = false): Promise<Sample> {
  const context = await openProfile(dir, throttling);
  try {
    await context.addInitScript({ content: startMarksScript(marks) });
    const page = await firstPage(context);
    const cdp = await throttle(context, page, throttling);
    if (tap) await tapFirstCardOnSight(cdp);
    return await sample(page, root, marks, () => page.goto(url));
  } finally {
    await context.close();
  }
}

/** One household: its sandbox, the built app served against it, and logged-in profiles for restarts and taps. */
export interface Household {
  policies: number;
  url: string;
  dir: string;
  tapDir: string;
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
  const url = app ? `http://127.0.0.1:${appPort + 2 * index}` : bench.appUrl;
  await bench.hook('/__sandbox/reset', {}, sandboxUrl);
  if (policies > OWNER_SEEDED_POLICIES) await bench.hook(`/__sandbox/members/${seededUids.owner}/copy-policies`, { count: policies - OWNER_SEEDED_POLICIES }, sandboxUrl);
  // A tap leaves its own traces (the details opened): the restarts keep a profile that was never tapped.
  const dir = await prepareAppProfile(url);
  const tapDir = await prepareAppProfile(url);
  return {
    policies,
    url,
    dir,
    tapDir,
    stop: async () => {
      if (app) await new Promise<void>((resolve) => app.close(() => resolve()));
      await own?.sandbox.close();
      rmSync(dir, { recursive: true, force: true });
      rmSync(tapDir, { recursive: true, force: true });
    },
  };
}

/** Restarts (and taps) of every household, round by round against the reference's restart, under one throttling. */
async function warmStarts(households: Household[], referenceProfile: string, throttling: Throttling, figures: Figures): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (const household of households) {
      if (only.has('restart')) figures.add('restart', household.policies, await restart(household.dir, household.url, bench.outDir, HOME_MARKS, throttling));
      if (only.has('tap')) {
        // A tap that opens nothing is a finding to report, not a reason to lose the other figures.
        const tapped = await restart(household.tapDir, household.url, bench.outDir, TAP_MARKS, throttling, true).catch((error: unknown) => {
          console.log(`  [${throttling.label}] tap at first card ${household.policies}: MISSED in round ${round + 1} (${error instanceof Error ? error.message : String(error)})`);
          return undefined;
        });
        if (tapped) figures.add('tap', household.policies, tapped);
      }
    }
    figures.addReference('restart', await restart(referenceProfile, referenceUrl, referenceDir, REFERENCE_MARKS, throttling));
  }
}

/** Reload: the same tab of a browser that has the app open, against the same of the reference. */
async function reloads({ policies, url, dir }: Household, referenceProfile: string, throttling: Throttling, figures: Figures): Promise<void> {
  const appContext = await openProfile(dir, throttling);
  const referenceContext = await openProfile(referenceProfile, throttling);
  try {
    await appContext.addInitScript({ content: startMarksScript(HOME_MARKS) });
    await referenceContext.addInitScript({ content: startMarksScript(REFERENCE_MARKS) });
    const appPage = await firstPage(appContext);
    const referencePage = await firstPage(referenceContext);
    await appPage.goto(url);
    await waitForMark(appPage, 'home');
    await referencePage.goto(referenceUrl);
    await waitForMark(referencePage, 'buttons');
    await throttle(appContext, appPage, throttling);
    await throttle(referenceContext, referencePage, throttling);
    for (let round = 0; round < rounds; round++) {
      figures.add('reload', policies, await sample(appPage, bench.outDir, HOME_MARKS, () => appPage.reload()));
      figures.addReference(`reload-${policies}`, await sample(referencePage, referenceDir, REFERENCE_MARKS, () => referencePage.reload()));
    }
  } finally {
    await appContext.close();
    await referenceContext.close();
  }
}

/** A household's memory once its home answers taps, after a restart. */
async function memoryOf({ dir, url }: Household, throttling: Throttling): Promise<MemoryFigures> {
  const context = await openProfile(dir, throttling);
  try {
    await context.addInitScript({ content: webAssemblyWatchScript });
    await context.addInitScript({ content: startMarksScript(['home']) });
    const page = await firstPage(context);
    await page.goto(url);
    await waitForMark(page, 'home');
    return await readMemory(context, page);
  } finally {
    await context.close();
  }
}

async function coldStarts(throttling: Throttling, figures: Figures): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    figures.add('cold', 0, await coldStart(bench.appUrl, bench.outDir, throttling));
    figures.addReference('cold', await coldStart(referenceUrl, referenceDir, throttling));
  }
}

bench.build();
buildReference();
const stopServers = await bench.serve();
const reference: Server = await serveStatic(referenceDir, referencePort);
const households: Household[] = [];
const referenceProfile = mkdtempSync(join(tmpdir(), 'mirvo-bench-ref-'));
const table = new StartupTable(throttlings.map((throttling) => throttling.label));
const began = Date.now();
try {
  const warm = ['restart', 'tap', 'reload', 'household-memory'].some((figure) => only.has(figure));
  if (warm) for (const [index, policies] of householdSizes.entries()) households.push(await openHousehold(policies, index));
  // The reference's profile gets its files into the cache once, like the app's login did.
  const first = await openProfile(referenceProfile);
  await (await firstPage(first)).goto(referenceUrl);
  await first.close();

  process.stdout.write(`Start-up, 390×844, medians of ${rounds} interleaved rounds, ms since navigation start to the painted frame\n`);
  for (const throttling of throttlings) {
    const figures = startupFigures(throttling);
    if (only.has('cold')) await coldStarts(throttling, figures);
    if (only.has('restart') || only.has('tap')) await warmStarts(households, referenceProfile, throttling, figures);
    if (only.has('reload')) for (const household of households) await reloads(household, referenceProfile, throttling, figures);
    figures.report(table, householdSizes);
    // The smallest household's memory beside the largest one's shows what the household adds.
    const measured = households.length > 1 ? [households[0], households[households.length - 1]] : households;
    if (only.has('household-memory')) for (const household of measured) figures.reportMemory(table, household.policies, await memoryOf(household, throttling));
  }

  process.stdout.write(`\nStart-up figures: ratios to the reference page in the same rounds (median of each round's own ratio), app's median ms in brackets\n`);
  process.stdout.write(`${table}\n`);
  process.stdout.write(`  (${((Date.now() - began) / 60000).toFixed(1)} min)\n`);
} finally {
  for (const household of households) await household.stop();
  rmSync(referenceProfile, { recursive: true, force: true });
  await new Promise<void>((resolve) => reference.close(() => resolve()));
  await stopServers();
}
