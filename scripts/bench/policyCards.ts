// What a policy list's cards cost the page thread once they are drawn, for an owner with 500 policies:
// every card stores its "highlight played" flag, and each stored write makes the list on top read
// its whole list again. Main-thread time (CDP TaskDuration and ScriptDuration) in fixed windows:
// home's first cards after login, My policies' first cards, and home's list read a page at a time.
// Run: npx tsx scripts/bench/policyCards.ts   (BENCH_ROUNDS=n, BENCH_POLICIES=n)
import type { CDPSession, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed.ts';
import { benchApp } from './benchApp.ts';
import { median } from './stats.ts';

const bench = benchApp({
  name: 'policy-cards',
  sandboxPort: Number(process.env.BENCH_SANDBOX_PORT ?? 18911),
  appPort: Number(process.env.BENCH_APP_PORT ?? 14911),
});
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const policies = Number(process.env.BENCH_POLICIES ?? 500);
const OWNER_SEEDED_POLICIES = 4;
// A card's flag is stored a second after it is drawn (three for a just-added one): the window covers it.
const SETTLE_MS = 3500;
// Page by page, as a person reads: each page's cards stay long enough to store their flags.
const PAGES = 10;
const PAGE_MS = 1200;

interface Busy {
  task: number;
  script: number;
  /** Policy cards put into the page in the window (each one stores its flag once). */
  cards: number;
}

// Counts every policy card put into the page, from the first document on.
function countDrawnCards(): void {
  const counter = window as unknown as { __drawnCards: number };
  counter.__drawnCards = 0;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const own = node.matches('[data-testid^="policy-item-"]') ? 1 : 0;
        counter.__drawnCards += own + node.querySelectorAll('[data-testid^="policy-item-"]').length;
      }
  }).observe(document, { childList: true, subtree: true });
}

async function busy(page: Page, cdp: CDPSession): Promise<Busy> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000;
  const cards = await page.evaluate(() => (window as unknown as { __drawnCards?: number }).__drawnCards ?? 0).catch(() => 0);
  return { task: metric('TaskDuration'), script: metric('ScriptDuration'), cards };
}

/** Main-thread time spent from now until `settle` ms after `action` has resolved. */
async function measured(page: Page, cdp: CDPSession, action: () => Promise<void>): Promise<Busy> {
  const before = await busy(page, cdp);
  await action();
  await page.waitForTimeout(SETTLE_MS);
  const after = await busy(page, cdp);
  // A navigation in the window starts the count again.
  const cards = after.cards >= before.cards ? after.cards - before.cards : after.cards;
  return { task: after.task - before.task, script: after.script - before.script, cards };
}

async function onTopCards(page: Page): Promise<void> {
  await page.locator('.app-page--top [data-testid^="policy-item-"]').first().waitFor();
}

async function readHomeListByPages(page: Page): Promise<void> {
  for (let step = 1; step <= PAGES; step++) {
    await page.evaluate(async () => {
      const content = document.querySelector('.app-page--top ion-content.home__scroller') as HTMLIonContentElement | null;
      const scroller = await content?.getScrollElement();
      if (scroller) scroller.scrollTop += scroller.clientHeight;
    });
    await page.waitForTimeout(PAGE_MS);
  }
}

const figures: Record<string, Busy[]> = { 'home, first cards': [], 'my policies, first cards': [], 'home, 10 pages read': [] };

bench.build();
const stopServers = await bench.serve();
const browser = await bench.launchBrowser();
try {
  for (let round = 0; round < rounds; round++) {
    await bench.hook('/__sandbox/reset', {});
    await bench.hook(`/__sandbox/members/${seededUids.owner}/copy-policies`, { count: policies - OWNER_SEEDED_POLICIES });
    const context = await bench.newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(countDrawnCards);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    figures['home, first cards'].push(await measured(page, cdp, () => bench.login(page)));
    figures['my policies, first cards'].push(
      await measured(page, cdp, async () => {
        await page.getByTestId('open-drawer').click();
        await page.getByTestId('drawer-my_policy').click();
        await page.locator('.app-page--top [data-testid="my-policy-screen"]').waitFor();
        await onTopCards(page);
      }),
    );
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await page.locator('.app-page--top [data-testid="home-screen"]').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    figures['home, 10 pages read'].push(await measured(page, cdp, () => readHomeListByPages(page)));
    if (round === 0) {
      const rows = await page.locator('.app-page--top [data-testid="policy-list"]').evaluate((list) => list.getBoundingClientRect().height);
      process.stdout.write(`  (home's list in front: ${Math.round(rows / 87)} rows)\n`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await stopServers();
}

process.stdout.write(`Main-thread time with ${policies} policies of the owner, median of ${rounds} rounds (each window ends ${SETTLE_MS} ms after its action)\n`);
for (const [label, samples] of Object.entries(figures)) {
  const task = median(samples.map((sample) => sample.task));
  const script = median(samples.map((sample) => sample.script));
  const cards = median(samples.map((sample) => sample.cards));
  process.stdout.write(`  ${label.padEnd(32)} ${task.toFixed(0).padStart(6)} ms busy, of which ${script.toFixed(0).padStart(6)} ms script; ${cards} cards drawn\n`);
}
