// Login sync in Chromium, on the browser build's own engine (SQLite's WebAssembly build in the
// mirror's worker, the file in the origin-private pool), against the bare bulk insert of the same
// rows through the same worker, on the same file.
// Run: npx tsx scripts/bench/loginSyncBrowser.ts   (BENCH_ROUNDS=n; BENCH_CPU_RATE=4 throttles the
// page; the ratio compares two pieces of the same page, so the default is the unthrottled CPU)
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../../tests/e2e/support/staticServer.ts';
import { launchBrowser, newPhoneContext } from './benchBrowser.ts';
import { loginSyncReport, type LoginSyncFigures } from './loginSyncReport.ts';

const RUNS = Number(process.env.BENCH_ROUNDS ?? 15);
const root = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(process.env.BENCH_APP_PORT ?? 14929);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 1);
const outDir = `${root}dist-bench/login-sync-${port}`;

execFileSync('npx', ['vite', 'build', '--config', 'scripts/bench/loginSyncPage/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_SANDBOX: '1' },
});
const server: Server = await serveStatic(outDir, port);
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => typeof window.runLoginSync === 'function');
  if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const figures: LoginSyncFigures = await page.evaluate((runs) => window.runLoginSync(runs), RUNS);
  if (errors.length > 0) throw new Error(errors.join('\n'));
  // A round on sql.js's fallback would measure the wrong engine.
  if (!(await page.evaluate(() => window.mirrorInPool()))) throw new Error('the mirror is not in the worker\'s pool of origin-private files');
  process.stdout.write(`${loginSyncReport(`BrowserSqliteDriver in Chromium (SQLite wasm in its worker, "opfs-sahpool"), CPU x${cpuRate}`, figures)}\n`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}
