// What the browser mirror's engine costs: its files (raw and gzip) beside sql.js's, and its memory
// after a login and after a reload, for an owner with BENCH_POLICIES policies, in the worker that
// owns the file (SQLite's own count, and the WebAssembly memory it has taken) and, for comparison,
// with sql.js in the page (a browser without the origin-private file system), whose memory holds
// the whole file: the page's array buffers then.
// Run: npx tsx scripts/bench/mirrorEngine.ts   (BENCH_POLICIES=5000)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed.ts';
import type { MirrorMemory } from '../../src/platform/sqlite/mirrorProtocol.ts';
import { benchApp } from './benchApp.ts';

// The journeys' hooks answer the worker's memory.
process.env.VITE_E2E_HOOKS = '1';
const bench = benchApp({
  name: 'mirror-engine',
  sandboxPort: Number(process.env.BENCH_SANDBOX_PORT ?? 18913),
  appPort: Number(process.env.BENCH_APP_PORT ?? 14913),
});
const policies = Number(process.env.BENCH_POLICIES ?? 5000);
const OWNER_SEEDED_POLICIES = 4;
const MB = 1024 * 1024;

const ENGINES = {
  'SQLite wasm (worker)': [/^sqlite3-.*\.wasm$/, /^mirrorWorker-.*\.js$/],
  'sql.js (page, fallback)': [/^sql-wasm-.*\.wasm$/, /^IndexedDbSqliteDriver-.*\.js$/],
} as const;

function engineBytes(): void {
  const assets = join(bench.outDir, 'assets');
  const names = readdirSync(assets);
  for (const [engine, patterns] of Object.entries(ENGINES)) {
    const files = names.filter((name) => patterns.some((pattern) => pattern.test(name)));
    const raw = files.reduce((sum, name) => sum + readFileSync(join(assets, name)).length, 0);
    const gzip = files.reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name)), { level: 9 }).length, 0);
    process.stdout.write(`  ${engine.padEnd(26)} ${(raw / 1024).toFixed(0).padStart(5)} KB raw, ${(gzip / 1024).toFixed(0).padStart(4)} KB gzip  (${files.join(', ')})\n`);
  }
}

/** The page's array buffers (sql.js's memory lives there) after the collector has run. */
async function pageBuffers(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage.backingStorageSize;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

async function measure(label: string, withoutOpfs: boolean): Promise<void> {
  const browser = await bench.launchBrowser();
  try {
    const context = await bench.newPhoneContext(browser);
    if (withoutOpfs) {
      await context.addInitScript(() => {
        delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      });
    }
    const page = await context.newPage();
    const report = async (when: string) => {
      const memory = await page.evaluate(() => (window as unknown as { __mirvoTest: { mirrorMemory(): Promise<MirrorMemory | null> } }).__mirvoTest.mirrorMemory());
      const sqlite = memory ? `SQLite ${mb(memory.used)} (most ${mb(memory.highwater)}, cache limit ${memory.cacheLimitKiB} KiB), wasm memory ${mb(memory.wasmMemory)}; ` : '';
      process.stdout.write(`  ${label.padEnd(26)} ${when.padEnd(13)} ${sqlite}page array buffers ${mb(await pageBuffers(context, page))}\n`);
    };
    // The live home's cards, read from the mirror (not the start's copy of them).
    const liveCards = page.locator('[data-testid="home-screen"]:not([data-snapshot]) [data-testid^="policy-item-"]');
    await bench.login(page);
    await liveCards.nth(3).waitFor();
    await report('after login');
    await page.reload();
    await liveCards.nth(3).waitFor();
    await report('after reload');
  } finally {
    await browser.close();
  }
}

bench.build();
const stop = await bench.serve();
try {
  await bench.hook('/__sandbox/reset', {});
  await bench.hook(`/__sandbox/members/${seededUids.owner}/copy-policies`, { count: policies - OWNER_SEEDED_POLICIES });
  process.stdout.write(`The mirror's engine: files, and memory with ${policies} policies\n`);
  engineBytes();
  await measure('SQLite wasm (worker)', false);
  await measure('sql.js (page, fallback)', true);
} finally {
  await stop();
}
