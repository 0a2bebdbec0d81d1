// The browser build's whole-database save with a large household: how long taking the file out of
// SQLite blocks the page (the IndexedDB write itself runs off the main thread) and how big it is,
// at CPU ×1 and ×4. The app reports each save as the user-timing measure "mirror-save".
// Run: npx tsx scripts/bench/mirrorSave.ts
import type { Page } from 'playwright-core';
import { benchApp } from './benchApp.ts';
import { median } from './stats.ts';

const bench = benchApp({
  name: 'mirror-save',
  sandboxPort: Number(process.env.BENCH_SANDBOX_PORT ?? 18919),
  appPort: Number(process.env.BENCH_APP_PORT ?? 14919),
});
const household = { members: 20, policies: 500, services: 5000, documents: 1500 };

interface SaveMeasure {
  duration: number;
  bytes: number;
}

const saves = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByName('mirror-save').map((entry) => ({ duration: entry.duration, bytes: ((entry as PerformanceMeasure).detail as { bytes: number }).bytes })),
  );

/** A reload: home's cards store their cleared highlight flag shortly after they show, which saves the file once. */
async function oneSave(page: Page): Promise<SaveMeasure> {
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('mirror-save').length > 0, undefined, { timeout: 60000 });
  return (await saves(page))[0];
}

bench.build();
const stop = await bench.serve();
try {
  const grown = (await (await bench.hook('/__sandbox/large-household', household)).json()) as { household: typeof household };
  const browser = await bench.launchBrowser();
  try {
    const context = await bench.newPhoneContext(browser);
    const page = await context.newPage();
    await bench.login(page);
    // The first save holds the new schema; the login sync's commit follows it.
    await page.waitForFunction(() => performance.getEntriesByName('mirror-save').length > 1, undefined, { timeout: 60000 });
    const login = (await saves(page)).reduce((largest, save) => (save.bytes > largest.bytes ? save : largest));
    const { members, policies, services, documents } = grown.household;
    process.stdout.write(`Whole-database save, household of ${members} members, ${policies} policies, ${services} services, ${documents} documents\n`);
    process.stdout.write(`  after the login sync: ${(login.bytes / 1024).toFixed(0)} KB file, taken out in ${login.duration.toFixed(1)} ms (CPU ×1)\n`);
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: SaveMeasure[] = [];
      for (let run = 0; run < 7; run++) runs.push(await oneSave(page));
      const times = runs.map((save) => save.duration);
      process.stdout.write(`  one save at CPU ×${rate}: median ${median(times).toFixed(1)} ms on the main thread, ${(median(runs.map((save) => save.bytes)) / 1024).toFixed(0)} KB (runs ${times.map((t) => t.toFixed(1)).join(', ')})\n`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await stop();
}
