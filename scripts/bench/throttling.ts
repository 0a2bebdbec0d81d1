// The three ways the start-up bench slows the browser down. CPU ×4 (DevTools' throttling) slows only
// the page's main thread, which flatters a page that does its work in other threads (compilers,
// workers); pinning the whole browser to one core slows every thread alike, as a phone is slower on
// every core.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { executablePath } from './benchBrowser.ts';

export interface Throttling {
  /** How the table heads its column; also the name BENCH_THROTTLINGS picks it by. */
  name: 'none' | 'cpu4' | 'core1';
  label: string;
  /** The browser to launch (a wrapper that pins the real one, where it is pinned). */
  executablePath: string;
  /** DevTools' CPU slowdown of the page's main thread (1: none). */
  cpuRate: number;
}

/** A launcher that runs Chromium on one core only (BENCH_CORE picks which, 0 unless told). */
function pinnedChromium(): string {
  const core = Number(process.env.BENCH_CORE ?? 0);
  try {
    execFileSync('taskset', ['-c', String(core), 'true']);
  } catch (error) {
    throw new Error(`the one-core throttling needs taskset (util-linux) and core ${core}: ${(error as Error).message}`);
  }
  const wrapper = join(mkdtempSync(join(tmpdir(), 'mirvo-bench-pinned-')), 'chromium-one-core');
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${core} ${JSON.stringify(executablePath)} "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

/** The throttlings named by BENCH_THROTTLINGS (all three unless told), in the order the table shows them. */
export function chosenThrottlings(): Throttling[] {
  const chosen = new Set((process.env.BENCH_THROTTLINGS ?? 'none,cpu4,core1').split(','));
  const all: [Throttling['name'], () => Throttling][] = [
    ['none', () => ({ name: 'none', label: 'none', executablePath, cpuRate: 1 })],
    ['cpu4', () => ({ name: 'cpu4', label: 'CPU ×4', executablePath, cpuRate: 4 })],
    ['core1', () => ({ name: 'core1', label: '1 core', executablePath: pinnedChromium(), cpuRate: 1 })],
  ];
  return all.filter(([name]) => chosen.has(name)).map(([, make]) => make());
}

/** Applies the page's CPU slowdown, where the throttling has one; returns the page's DevTools session. */
export async function throttle(context: BrowserContext, page: Page, throttling: Throttling) {
  const cdp = await context.newCDPSession(page);
  if (throttling.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuRate });
  return cdp;
}
