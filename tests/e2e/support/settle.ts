import type { Page } from 'playwright-core';
import { requestsInFlight } from './network';

/** Resolves after the page has painted `count` more frames. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }, count);
}

/** Whether a transition or animation is still moving (spinners that turn forever do not count). */
function moving(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity),
  );
}

/** Waits until nothing on the page moves any more: page transitions, sheets, menus, slides. */
export async function settled(page: Page): Promise<void> {
  do await nextFrames(page);
  while (await moving(page));
}

/**
 * Waits until the app has been idle for `quietMs` in a row: no request of the page in flight and
 * nothing moving. Before asserting that something did NOT happen, this lets it happen if it would.
 */
export async function untilQuiet(page: Page, quietMs = 500): Promise<void> {
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await nextFrames(page);
    if (requestsInFlight(page) > 0 || (await moving(page))) quietSince = Date.now();
  }
}
