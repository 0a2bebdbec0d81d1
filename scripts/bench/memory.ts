// JavaScript heap with a large household: after login, and after rounds of home → policy details → back.
// Run: npx tsx scripts/bench/memory.ts   (BENCH_ROUNDS=n; BENCH_HEAP_DIFF=1 prints the constructors that grew
// between the warm reading and the last one, from heap snapshots)
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
import { demoLogin, seededPolicies } from '../../sandbox/seed.ts';
import { serveStatic } from '../../tests/e2e/support/staticServer.ts';
import { heapCountsByConstructor, largestGrowth, type HeapCount } from './heapCounts.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18909);
const appPort = Number(process.env.BENCH_APP_PORT ?? 14909);
const rounds = Number(process.env.BENCH_ROUNDS ?? 50);
const warmRounds = 10;
const outDir = `${root}dist-bench/memory-${appPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const household = { members: 20, policies: 500, services: 5000, documents: 1500 };
const LOGIN_BUDGET_MB = 80;
const GROWTH_BUDGET_PERCENT = 5;
const MB = 1024 * 1024;

async function hook(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function login(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('login').click();
  await page.getByTestId('login-username').locator('input').fill(demoLogin.email);
  await page.getByTestId('login-password').locator('input').fill(demoLogin.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
  await page.locator('[data-testid^="policy-item-"]').first().waitFor();
}

/** Used JavaScript heap in MB, after the garbage collector ran until the figure settles. */
async function heapMb(cdp: CDPSession): Promise<number> {
  let used = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < 5; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used * 0.999) return usedSize / MB;
    used = usedSize;
  }
  return used / MB;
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

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_HOST: sandboxUrl },
});
const sandbox = await startSandbox({ port: sandboxPort });
const app = await serveStatic(outDir, appPort);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const grown = (await hook('/__sandbox/large-household', household)) as { household: typeof household };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await login(page);
  // Let the mirror's first write to browser storage and the entrance animations finish.
  await page.waitForTimeout(3000);
  const afterLogin = await heapMb(cdp);
  if (process.env.BENCH_SCREENSHOTS) await page.screenshot({ path: `${process.env.BENCH_SCREENSHOTS}/memory-home.png` });
  const policyCard = `policy-item-${seededPolicies.withMmLine}`;
  const diff = process.env.BENCH_HEAP_DIFF === '1';
  let warm = 0;
  let warmCounts: Map<string, HeapCount> | undefined;
  for (let done = 1; done <= rounds; done++) {
    await round(page, policyCard);
    if (done === warmRounds) {
      await page.waitForTimeout(1000);
      warm = await heapMb(cdp);
      if (diff) warmCounts = await heapCountsByConstructor(cdp);
    }
  }
  await page.waitForTimeout(1000);
  const last = await heapMb(cdp);
  const growth = ((last - warm) / warm) * 100;
  const { members, policies, services, documents } = grown.household;
  process.stdout.write(`JavaScript heap (used, after forced GC), household of ${members} members, ${policies} policies, ${services} services, ${documents} documents\n`);
  process.stdout.write(`  after login:          ${afterLogin.toFixed(1)} MB (budget ${LOGIN_BUDGET_MB} MB → ${(afterLogin / LOGIN_BUDGET_MB).toFixed(2)} of budget)\n`);
  process.stdout.write(`  after ${warmRounds} rounds (warm): ${warm.toFixed(1)} MB\n`);
  process.stdout.write(`  after ${rounds} rounds:       ${last.toFixed(1)} MB\n`);
  process.stdout.write(`  growth warm → ${rounds}:     ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} % (budget < ${GROWTH_BUDGET_PERCENT} %)\n`);
  if (warmCounts) {
    const lastCounts = await heapCountsByConstructor(cdp);
    process.stdout.write(`  live objects that grew from round ${warmRounds} to ${rounds}:\n`);
    for (const row of largestGrowth(warmCounts, lastCounts, 25)) {
      process.stdout.write(`    ${String(row.after - row.before).padStart(7)}  ${row.before} → ${row.after}  ${(row.bytes / 1024).toFixed(1)} KB  ${row.name}\n`);
    }
  }
  await context.close();
} finally {
  await browser.close();
  await new Promise<void>((resolve) => app.close(() => resolve()));
  await sandbox.close();
}
