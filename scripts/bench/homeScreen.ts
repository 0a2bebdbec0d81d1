// Home screen figures: time from navigation to the first policy card (warm mirror, 4× CPU throttling)
// for a member with 5 and with 500 policies, and the gzip size of the initial JavaScript.
// Run: npx tsx scripts/bench/homeScreen.ts   (BENCH_RUNS=n for more runs per case)
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { seededUids } from '../../sandbox/seed.ts';
import { benchApp } from './benchApp.ts';

const bench = benchApp({
  name: 'home-screen',
  sandboxPort: Number(process.env.BENCH_SANDBOX_PORT ?? 18899),
  appPort: Number(process.env.BENCH_APP_PORT ?? 14899),
  buildArgs: ['--manifest'],
});
const { outDir, hook } = bench;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const OWNER_SEEDED_POLICIES = 4;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The entry chunk and everything it imports statically: what a cold start must download and parse. */
function initialJavaScriptGzip(): { files: number; raw: number; gzip: number } {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  let raw = 0;
  let gzip = 0;
  for (const key of seen) {
    const bytes = readFileSync(`${outDir}/${manifest[key].file}`);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, raw, gzip };
}

// Records, inside the page, the first frame in which a policy card is on screen (ms since navigation start).
// A plain text: a compiled function would carry the TypeScript runner's helpers into the page.
const firstCardProbe = `
  window.__marks = {};
  (function marks() {
    var m = window.__marks;
    if (!m.launch && document.querySelector('.launch')) m.launch = performance.now();
    if (!m.home && document.querySelector('[data-testid="home-screen"]')) m.home = performance.now();
    if (!m.jeep && document.querySelector('jeep-sqlite')) m.jeep = performance.now();
    if (!m.member && document.querySelector('[data-testid="member-name"]')) m.member = performance.now();
    if (!window.__firstCardAt) requestAnimationFrame(marks);
  })();
  (function check() {
    var card = document.querySelector('[data-testid^="policy-item-"]');
    var box = card && card.getBoundingClientRect();
    if (box && box.height > 0 && box.top < window.innerHeight) window.__firstCardAt = performance.now();
    else requestAnimationFrame(check);
  })();
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(policies: number): Promise<number[]> {
  await hook('/__sandbox/reset', {});
  await hook(`/__sandbox/members/${seededUids.owner}/copy-policies`, { count: policies - OWNER_SEEDED_POLICIES });
  const browser = await bench.launchBrowser();
  try {
    const context = await bench.newPhoneContext(browser);
    const page = await context.newPage();
    await bench.login(page);
    const shown = await page.locator('[data-testid^="policy-item-"]').count();
    await page.evaluate(async () => {
      const scroller = await (document.querySelector('.home__policies') as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
    const atEnd = await page.locator('[data-testid^="policy-item-"]').count();
    const last = await page.locator('[data-testid^="policy-item-"]').last().getAttribute('data-testid');
    process.stdout.write(`  ${policies} policies stored: ${shown} cards rendered after login, ${atEnd} at the end of the list (last ${last})\n`);
    // Let the browser build of SQLite write the mirror to its store before reloading.
    await page.waitForTimeout(1500);
    await context.addInitScript({ content: firstCardProbe });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let run = 0; run < runs + 1; run++) {
      await page.reload();
      await page
        .waitForFunction(() => (window as unknown as { __firstCardAt?: number }).__firstCardAt !== undefined, undefined, { timeout: 60000 })
        .catch(async (error: unknown) => {
          if (process.env.BENCH_DEBUG) await page.screenshot({ path: `${process.env.BENCH_DEBUG}/bench-timeout.png` });
          throw error;
        });
      const at = await page.evaluate(() => (window as unknown as { __firstCardAt: number }).__firstCardAt);
      // The first reload warms the HTTP cache like an installed app's bundled files; it is not counted.
      if (run > 0) times.push(at);
      if (process.env.BENCH_DEBUG) process.stdout.write(`    marks ${JSON.stringify(await page.evaluate(() => (window as unknown as { __marks: unknown }).__marks))} card ${at.toFixed(0)}\n`);
    }
    await context.close();
    return times;
  } finally {
    await browser.close();
  }
}

bench.build();
const stopServers = await bench.serve();
try {
  const bundle = initialJavaScriptGzip();
  process.stdout.write('Home screen, warm mirror, CPU ×4, navigation → first policy card visible\n');
  const few = await measure(5);
  const many = await measure(500);
  const fewMedian = median(few);
  const manyMedian = median(many);
  const line = (label: string, times: number[]) => `  ${label}: median ${median(times).toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')})\n`;
  process.stdout.write(line('5 policies  ', few));
  process.stdout.write(line('500 policies', many));
  process.stdout.write(`  500 / 5 = ${(manyMedian / fewMedian).toFixed(3)} (budget < 1.25); 500 policies / 1.5 s budget = ${(manyMedian / 1500).toFixed(3)}\n`);
  process.stdout.write('Initial JavaScript (entry chunk and its static imports)\n');
  process.stdout.write(`  ${bundle.files} files, ${(bundle.raw / 1024).toFixed(1)} KB raw, ${(bundle.gzip / 1024).toFixed(1)} KB gzip; / 450 KB budget = ${(bundle.gzip / 1024 / 450).toFixed(3)}\n`);
} finally {
  await stopServers();
}
