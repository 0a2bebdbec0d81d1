// The commands a restart sends to the mirror's worker until home answers taps, and how many trips
// they make: a command sent once every earlier one has been answered starts a trip of its own, and
// during the start each answer waits for a free moment of the page's busy thread.
// Run: npx tsx scripts/bench/startQueries.ts   (BENCH_POLICIES=n policies of the member in front;
// BENCH_DEBUG=1 lists the commands)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed.ts';
import { benchApp } from './benchApp.ts';
import { startMarksScript, waitForMark } from './startMarks.ts';

const bench = benchApp({
  name: 'start-queries',
  sandboxPort: Number(process.env.BENCH_SANDBOX_PORT ?? 18915),
  appPort: Number(process.env.BENCH_APP_PORT ?? 14915),
});
const policies = Number(process.env.BENCH_POLICIES ?? 10);
const OWNER_SEEDED_POLICIES = 4;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

interface Sent {
  id: number;
  op: string;
  sql?: string;
  at: number;
}

/** Notes every command posted to a worker, and when each answer came in (page clock), before the page handles it. */
const WATCH_MIRROR = `
(function () {
  var sent = (window.__mirrorSent = []);
  var answered = (window.__mirrorAnswered = {});
  var post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message) {
    if (message && typeof message.op === 'string' && typeof message.id === 'number') {
      this.__mirror = true;
      sent.push({ id: message.id, op: message.op, sql: message.sql, at: performance.now() });
    }
    return post.apply(this, arguments);
  };
  var listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'message') return listen.call(this, type, listener, options);
    return listen.call(this, type, function (event) {
      if (this.__mirror && event.data && typeof event.data.id === 'number') answered[event.data.id] = performance.now();
      return listener.call(this, event);
    }, options);
  };
})();`;

async function restartTrips(dir: string): Promise<{ home: number; sent: Sent[]; answered: Record<number, number> }> {
  const context: BrowserContext = await bench.launchProfile(dir, phone);
  try {
    await context.addInitScript({ content: WATCH_MIRROR + startMarksScript(['home']) });
    const page: Page = context.pages()[0] ?? (await context.newPage());
    await page.goto(bench.appUrl);
    const { home } = await waitForMark(page, 'home');
    const sent = await page.evaluate(() => (window as unknown as { __mirrorSent: Sent[] }).__mirrorSent);
    const answered = await page.evaluate(() => (window as unknown as { __mirrorAnswered: Record<number, number> }).__mirrorAnswered);
    return { home: home ?? Infinity, sent, answered };
  } finally {
    await context.close();
  }
}

bench.build();
const stop = await bench.serve();
const dir = mkdtempSync(join(tmpdir(), 'mirvo-bench-queries-'));
try {
  await bench.hook('/__sandbox/reset', {});
  if (policies > OWNER_SEEDED_POLICIES) await bench.hook(`/__sandbox/members/${seededUids.owner}/copy-policies`, { count: policies - OWNER_SEEDED_POLICIES });
  const login = await bench.launchProfile(dir, phone);
  await bench.login(login.pages()[0] ?? (await login.newPage()));
  await login.close();
  const { home, sent, answered } = await restartTrips(dir);
  const before = sent.filter((command) => command.at <= home);
  // A trip begins with a command sent when nothing sent before it is still unanswered.
  let trips = 0;
  for (const [index, command] of before.entries()) {
    if (before.slice(0, index).every((earlier) => (answered[earlier.id] ?? Infinity) <= command.at)) trips++;
  }
  process.stdout.write(`restart, ${policies} policies: ${before.length} commands in ${trips} trips until home answers taps (${Math.round(home)} ms)\n`);
  if (process.env.BENCH_DEBUG) {
    for (const command of before) {
      const answer = answered[command.id];
      process.stdout.write(`  ${command.at.toFixed(0).padStart(5)} → ${answer === undefined ? '    -' : answer.toFixed(0).padStart(5)}  ${command.op} ${(command.sql ?? '').slice(0, 110)}\n`);
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
  await stop();
}
