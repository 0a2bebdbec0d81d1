// Cold start: empty profile, 4× CPU throttling, navigation → launch page buttons interactive.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { serveStatic } from '../../tests/e2e/support/staticServer';

const port = 14990;
const outDir = 'dist-bench';
const runs = Number(process.env.BENCH_RUNS ?? 5);

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
const server = await serveStatic(outDir, port);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking'] });
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId('login').waitFor({ state: 'visible' });
  times.push(Date.now() - start);
  await context.close();
}
await browser.close();
server.close();
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`cold start to interactive launch page (4x CPU throttling, ${runs} runs): median ${median} ms, min ${times[0]} ms, max ${times[times.length - 1]} ms; budget 1500 ms → ${(median / 1500).toFixed(2)} of budget`);
