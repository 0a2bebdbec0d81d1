// In-page start-up marks: when a thing was first on screen, in ms since navigation start (the page's
// own clock, so the harness's polling adds nothing), and the script and wasm files the start fetched
// or took from a cache.
//
// A mark is the time the frame that first shows the thing has been painted: an animation-frame
// loop finds the thing with a visible box, and a task posted from that same frame takes the time
// (a posted task runs only after the frame's rendering). A mark set before the paint would leave out
// the style, layout and paint work of exactly the frames a start is made of.
import type { Page, Request } from 'playwright-core';

/** What each mark waits for, as CSS selectors of elements that must have a visible box. */
export const markSelectors = {
  /** The launch buttons (or the reference page's two buttons). */
  buttons: '[data-testid="login"]',
  /** The first policy card, whatever painted it (the first paint's copy included). */
  card: '[data-testid^="policy-item-"]',
  /** The first policy card of the list read from the mirror (the light view may draw it, taps still held). */
  live: '[data-testid^="policy-item-"]:not([data-snapshot] *)',
  /**
   * The first policy card of the home that answers taps. The light views (the first paint's copy,
   * the snapshot view) hold taps and have no pull-to-refresh; the interactive home has one.
   */
  home: '[data-testid="home-screen"]:not([data-snapshot]):has([data-testid="policy-refresher"]) [data-testid^="policy-item-"]',
  /** The details of a policy, on the page in front (from its first frame of sliding in). */
  details: '.app-page--top [data-testid="policy-details-screen"]',
} as const;

export type MarkName = keyof typeof markSelectors;

export type StartMarks = Partial<Record<MarkName, number>> & {
  /** When the harness's tap went down (the event's own time stamp: the input, not its handling). */
  tap?: number;
};

/** The page-side name of the binding the marks script calls once the first card has been painted. */
export const FIRST_CARD_BINDING = '__benchFirstCard';

/**
 * The marks script for a start that waits for `wanted` (only those are looked for, so that a page
 * does no more work for the bench than its start needs). A plain text: a compiled function would
 * carry the TypeScript runner's helpers into the page.
 */
export function startMarksScript(wanted: MarkName[]): string {
  const selectors = Object.fromEntries(wanted.map((name) => [name, markSelectors[name]]));
  return `
  (function () {
    var marks = (window.__startMarks = {});
    var wanted = ${JSON.stringify(selectors)};
    var found = {};
    function shownBox(selector) {
      var list = document.querySelectorAll(selector);
      for (var i = 0; i < list.length; i++) {
        var box = list[i].getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0 &&
            list[i].checkVisibility({ visibilityProperty: true, opacityProperty: true })) return box;
      }
      return null;
    }
    function afterPaint(name, box) {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        marks[name] = performance.now();
        // The harness taps the first card as soon as it can be seen (where it asked to).
        if (name === 'card' && typeof window.${FIRST_CARD_BINDING} === 'function')
          window.${FIRST_CARD_BINDING}(JSON.stringify({ x: box.left + box.width / 2, y: box.top + box.height / 2 }));
      };
      channel.port2.postMessage(null);
    }
    addEventListener('pointerdown', function (event) {
      if (marks.tap === undefined) marks.tap = event.timeStamp;
    }, true);
    (function frame() {
      var open = false;
      for (var name in wanted) {
        if (found[name]) continue;
        var box = shownBox(wanted[name]);
        if (box) {
          found[name] = true;
          afterPaint(name, box);
        } else open = true;
      }
      if (open) requestAnimationFrame(frame);
    })();
  })();
`;
}

/**
 * Waits for one mark and returns all marks taken by then. The wait runs in the page on its own
 * animation frames: Playwright's polling helpers inject a large script, whose evaluation would
 * otherwise land in the middle of the start being measured.
 */
export async function waitForMark(page: Page, name: MarkName, timeout = 60000): Promise<StartMarks> {
  // A plain text, like the marks script: a compiled function would carry the runner's helpers along.
  const marks = await page.evaluate<StartMarks | null>(`
    new Promise(function (resolve) {
      var since = performance.now();
      (function check() {
        var taken = window.__startMarks;
        if (taken && taken[${JSON.stringify(name)}] !== undefined) resolve(Object.assign({}, taken));
        else if (performance.now() - since > ${timeout}) resolve(null);
        else requestAnimationFrame(check);
      })();
    })
  `);
  if (!marks) throw new Error(`no "${name}" mark within ${timeout} ms`);
  return marks;
}

/**
 * Paths (on the page's own origin) of the scripts and wasm the current document had loaded by `until`
 * (ms since navigation start): what loads after the mark, while the harness reads it, is not the start's.
 */
export function loadedCode(page: Page, until = Infinity): Promise<string[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= limit)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && /\.(m?js|wasm)$/.test(url.pathname))
        .map((url) => url.pathname),
    until,
  );
}

/**
 * The scripts and wasm loaded from the page's origin from now on, until `stop`, by the page or its
 * workers (the page's own timeline does not list what a worker loads: the database engine); `by`
 * gives the paths of those that had finished by a time since the page's navigation start.
 */
export function watchLoadedCode(page: Page): { by: (until: number) => Promise<string[]>; stop: () => void } {
  const loads: { path: string; endedAt: number }[] = [];
  const finished = (request: Request) => {
    const url = new URL(request.url());
    const { startTime, responseEnd } = request.timing();
    if (url.origin === new URL(page.url()).origin && /\.(m?js|wasm)$/.test(url.pathname)) loads.push({ path: url.pathname, endedAt: startTime + responseEnd });
  };
  page.on('requestfinished', finished);
  return {
    by: async (until) => {
      const origin = await page.evaluate(() => performance.timeOrigin);
      return loads.filter((load) => load.endedAt <= origin + until).map((load) => load.path);
    },
    stop: () => page.off('requestfinished', finished),
  };
}
