import type { Page } from 'playwright-core';
import { requestsInFlight } from './network';

/** Resolves after the page has painted `count` more frames. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }, count);
}

/**
 * Whether a transition or animation is still moving (spinners that turn forever do not count).
 * The toolkit's controls animate inside their shadow roots, which `document.getAnimations()` does
 * not see, so every open shadow root is asked too.
 */
function moving(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (let i = 0; i < roots.length; i++) {
      const root = roots[i] as Document | ShadowRoot;
      root.querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      });
    }
    return roots.some((root) =>
      root.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity),
    );
  });
}

/**
 * Waits until nothing on the page moves any more: page transitions, sheets, menus, slides, the
 * colours of a tab. Two still frames in a row, because a control may start its transition a frame
 * after the state change that causes it.
 */
export async function settled(page: Page): Promise<void> {
  let stillFrames = 0;
  while (stillFrames < 2) {
    await nextFrames(page);
    stillFrames = (await moving(page)) ? 0 : stillFrames + 1;
  }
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
