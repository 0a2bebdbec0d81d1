// JavaScript heap with a large household: after login, and after rounds of home → policy details → back.
// Run: npx tsx scripts/bench/memory.ts   (BENCH_ROUNDS=n; BENCH_HEAP_DIFF=1 prints the constructors that grew
// between the warm reading and the last one; BENCH_HEAP_SNAPSHOTS=<dir> keeps the snapshots for DevTools;
// BENCH_JS_FLAGS=<engine flags>; BENCH_READINGS=50,100 adds readings after those rounds, to see whether growth levels off)
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { seededPolicies } from '../../sandbox/seed.ts';
import { benchApp } from './benchApp.ts';
import { countByConstructor, largestGrowth, takeHeapSnapshot, type HeapCount } from './heapCounts.ts';

const bench = benchApp({
  name: 'memory',
  sandboxPort: Number(process.env.BENCH_SANDBOX_PORT ?? 18909),
  appPort: Number(process.env.BENCH_APP_PORT ?? 14909),
});
const rounds = Number(process.env.BENCH_ROUNDS ?? 50);
const warmRounds = 10;
const extraReadings = new Set((process.env.BENCH_READINGS ?? '').split(',').filter(Boolean).map(Number));
const household = { members: 20, policies: 500, services: 5000, documents: 1500 };
const LOGIN_BUDGET_MB = 80;
const GROWTH_BUDGET_PERCENT = 5;
const MB = 1024 * 1024;

interface HeapUsage {
  /** The JavaScript heap. */
  heap: number;
  /** Blink's own heap (DOM, styles) and the array buffers outside the JavaScript heap (SQLite's WebAssembly memory). */
  blink: number;
  buffers: number;
}

/** Heap figures in MB, after the garbage collector ran until the JavaScript heap settles. */
async function heapUsage(cdp: CDPSession): Promise<HeapUsage> {
  let used = Number.POSITIVE_INFINITY;
  for (let pass = 0; ; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    if (usage.usedSize >= used * 0.999 || pass === 4) return { heap: usage.usedSize / MB, blink: usage.embedderHeapUsedSize / MB, buffers: usage.backingStorageSize / MB };
    used = usage.usedSize;
  }
}

/** DOM nodes and event listeners alive in the page: both stay flat when closed screens are released. */
async function liveCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function round(page: Page, policyCard: string): Promise<void> {
  await page.getByTestId(policyCard).click();
  const details = page.locator('.app-page--top [data-testid="policy-details-screen"]');
  await details.waitFor();
  await details.locator('[data-testid="policy-total"]:not(:has(ion-spinner))').waitFor();
  await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
  await page.locator('.app-page--top [data-testid="home-screen"]').waitFor();
  await page.locator('[data-screen-key]').nth(1).waitFor({ state: 'detached' });
}

interface Reading extends HeapUsage {
  /** Compiled code and its metadata: grows while the engine optimises hot functions, then levels off. */
  code: number;
  nodes: number;
  listeners: number;
  counts: Map<string, HeapCount>;
}

async function reading(page: Page, cdp: CDPSession, label: string): Promise<Reading> {
  await page.waitForTimeout(1000);
  const usage = await heapUsage(cdp);
  const snapshot = await takeHeapSnapshot(cdp);
  const snapshotDir = process.env.BENCH_HEAP_SNAPSHOTS;
  if (snapshotDir) writeFileSync(`${snapshotDir}/memory-${label}.heapsnapshot`, snapshot);
  const counts = countByConstructor(snapshot);
  return { ...usage, code: (counts.get('(code)')?.bytes ?? 0) / MB, ...(await liveCounts(cdp)), counts };
}

const percent = (from: number, to: number) => {
  const value = ((to - from) / from) * 100;
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)} %`;
};

bench.build();
const stopServers = await bench.serve();
// BENCH_JS_FLAGS passes engine flags, e.g. "--no-opt --no-maglev" to tell compiled code apart from a leak.
const browser = await bench.launchBrowser(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []);
try {
  const grown = (await (await bench.hook('/__sandbox/large-household', household)).json()) as { household: typeof household };
  const context = await bench.newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await bench.login(page);
  // Let the mirror's first write to browser storage and the entrance animations finish.
  await page.waitForTimeout(2000);
  const afterLogin = await reading(page, cdp, 'login');
  if (process.env.BENCH_SCREENSHOTS) await page.screenshot({ path: `${process.env.BENCH_SCREENSHOTS}/memory-home.png` });
  // Two confirmed policies without an offer (an offer would open its dialog on the details page).
  const policyCards = [seededPolicies.withMmLine, seededPolicies.withLegacyDocument].map((id) => `policy-item-${id}`);
  let warm = afterLogin;
  const between: [number, Reading][] = [];
  for (let done = 1; done <= rounds; done++) {
    await round(page, policyCards[done % policyCards.length]);
    if (done === warmRounds) warm = await reading(page, cdp, `round-${done}`);
    else if (extraReadings.has(done) && done < rounds) between.push([done, await reading(page, cdp, `round-${done}`)]);
  }
  const last = await reading(page, cdp, `round-${rounds}`);
  const { members, policies, services, documents } = grown.household;
  const line = (label: string, at: Reading) =>
    `  ${label.padEnd(22)} ${at.heap.toFixed(2)} MB (compiled code ${at.code.toFixed(2)} MB); Blink heap ${at.blink.toFixed(2)} MB, array buffers ${at.buffers.toFixed(2)} MB; ${at.nodes} DOM nodes, ${at.listeners} listeners\n`;
  process.stdout.write(`JavaScript heap (used, after forced GC), household of ${members} members, ${policies} policies, ${services} services, ${documents} documents\n`);
  process.stdout.write(line('after login', afterLogin));
  process.stdout.write(line(`after ${warmRounds} rounds (warm)`, warm));
  let previous: [number, Reading] = [warmRounds, warm];
  for (const [done, at] of [...between, [rounds, last] as [number, Reading]]) {
    process.stdout.write(line(`after ${done} rounds`, at));
    // Growth per 10 rounds since the reading before: a leak keeps its pace, compiled code slows down.
    const per10 = (from: number, to: number) => `${(((to - from) / from) * 100 * (10 / (done - previous[0]))).toFixed(2)} %`;
    process.stdout.write(`    rounds ${previous[0]}→${done}: ${per10(previous[1].heap, at.heap)} per 10 rounds, ${per10(previous[1].heap - previous[1].code, at.heap - at.code)} without compiled code\n`);
    previous = [done, at];
  }
  process.stdout.write(`  after login / ${LOGIN_BUDGET_MB} MB budget = ${(afterLogin.heap / LOGIN_BUDGET_MB).toFixed(3)}\n`);
  process.stdout.write(`  growth warm → ${rounds} rounds: ${percent(warm.heap, last.heap)} (budget < ${GROWTH_BUDGET_PERCENT} %); without compiled code ${percent(warm.heap - warm.code, last.heap - last.code)}\n`);
  if (process.env.BENCH_HEAP_DIFF === '1') {
    process.stdout.write(`  live objects that grew from round ${warmRounds} to ${rounds} (by bytes):\n`);
    for (const row of largestGrowth(warm.counts, last.counts, 20)) {
      process.stdout.write(`    ${(row.bytes / 1024).toFixed(1).padStart(8)} KB  ${row.before} → ${row.after}  ${row.name.slice(0, 100)}\n`);
    }
  }
  await context.close();
} finally {
  await browser.close();
  await stopServers();
}
