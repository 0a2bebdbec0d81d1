// What a commit of the browser mirror costs now: the wall time of a typical write through the app's
// write queue (until it is in lasting storage) and the page's main-thread time in it, for one
// member's save and one refresh of 500 policies, on a mirror holding a large household, at CPU ×1
// and ×4. On the origin-private pool the worker writes and flushes the pages a commit changed; on
// sql.js's fallback (no origin-private file system) each commit also takes the whole file out of
// SQLite on the main thread, which the app reports as the user-timing measure "mirror-save".
// Run: npx tsx scripts/bench/mirrorSave.ts   (BENCH_ROUNDS=n writes of each kind, 7 unless told)
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { serveStatic } from '../../tests/e2e/support/staticServer.ts';
import { launchBrowser, newPhoneContext } from './benchBrowser.ts';
import { LOGIN_SYNC_HOUSEHOLD } from './loginSyncReport.ts';
import { median } from './stats.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const root = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(process.env.BENCH_APP_PORT ?? 14919);
const outDir = `${root}dist-bench/mirror-save-${port}`;

interface WriteCost {
  wall: number;
  mainThread: number;
  /** The fallback's whole file, taken out in the write: ms and bytes. */
  exported?: { ms: number; bytes: number };
}

type Write = 'memberSave' | 'policyRefresh';

/** The page's main-thread task time so far, ms (the worker's thread is not in it). */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

async function oneWrite(page: Page, cdp: CDPSession, write: Write, round: number): Promise<WriteCost> {
  await page.evaluate(() => performance.clearMeasures('mirror-save'));
  const before = await mainThreadMs(cdp);
  const wall = await page.evaluate(([name, n]) => (name === 'memberSave' ? window.memberSave(n) : window.policyRefresh()), [write, round] as const);
  const mainThread = (await mainThreadMs(cdp)) - before;
  const exported = await page.evaluate(() =>
    performance.getEntriesByName('mirror-save').map((entry) => ({ ms: entry.duration, bytes: ((entry as PerformanceMeasure).detail as { bytes: number }).bytes })),
  );
  return { wall, mainThread, exported: exported.at(-1) };
}

const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;

function line(label: string, costs: WriteCost[]): string {
  const exports = costs.flatMap((cost) => (cost.exported ? [cost.exported] : []));
  const whole = exports.length > 0 ? `; whole file taken out ${ms(exports.map((e) => e.ms))}, ${(median(exports.map((e) => e.bytes)) / 1024).toFixed(0)} KB` : '';
  return `    ${label.padEnd(20)} wall ${ms(costs.map((c) => c.wall)).padStart(9)}, main thread ${ms(costs.map((c) => c.mainThread)).padStart(9)}${whole}  (wall ${costs.map((c) => c.wall.toFixed(1)).join(', ')})`;
}

async function measure(label: string, withoutOpfs: boolean): Promise<void> {
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    if (withoutOpfs) {
      await context.addInitScript(() => {
        delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      });
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/mirrorWrites.html`);
    await page.waitForFunction(() => typeof window.loadHousehold === 'function');
    await page.evaluate(() => window.loadHousehold());
    const inPool = await page.evaluate(() =>
      navigator.storage?.getDirectory
        ? navigator.storage.getDirectory().then((dir) => dir.getDirectoryHandle('.mirror-pool')).then(() => true, () => false)
        : false,
    );
    if (inPool === withoutOpfs) throw new Error(`${label}: the mirror is ${inPool ? '' : 'not '}in the origin-private pool`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    process.stdout.write(`  ${label}\n`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const saves: WriteCost[] = [];
      const refreshes: WriteCost[] = [];
      // One write of each kind untimed first: its statements are then prepared and its code compiled.
      for (let round = -1; round < rounds; round++) {
        const save = await oneWrite(page, cdp, 'memberSave', round);
        const refresh = await oneWrite(page, cdp, 'policyRefresh', round);
        if (round < 0) continue;
        saves.push(save);
        refreshes.push(refresh);
      }
      process.stdout.write(`   CPU ×${rate}, median of ${rounds}\n${line('member save', saves)}\n${line('500-policy refresh', refreshes)}\n`);
    }
    if (errors.length > 0) throw new Error(errors.join('\n'));
  } finally {
    await browser.close();
  }
}

execFileSync('npx', ['vite', 'build', '--config', 'scripts/bench/loginSyncPage/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_SANDBOX: '1' },
});
const server: Server = await serveStatic(outDir, port);
try {
  const { members, policies, services, files } = LOGIN_SYNC_HOUSEHOLD;
  process.stdout.write(`A commit of the browser mirror, through the write queue until lasting; household of ${members} members, ${policies} policies, ${services} services, ${files} documents\n`);
  await measure('SQLite wasm in its worker, "opfs-sahpool" (the pages a commit changed)', false);
  await measure('sql.js in the page, the whole file into IndexedDB (fallback without OPFS)', true);
} finally {
  await new Promise<void>((resolve) => server.close(() => resolve()));
}
