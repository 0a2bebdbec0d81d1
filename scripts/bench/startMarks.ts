// In-page start-up marks: the first frame in which a thing has a visible box, in ms since navigation
// start (the page's own clock, so the harness's polling adds nothing), and the script and wasm files
// the start fetched or took from a cache.
import type { Page, Request } from 'playwright-core';

export interface StartMarks {
  /** The launch buttons (or the reference page's two buttons). */
  buttons?: number;
  /** The first policy card, whatever painted it. */
  card?: number;
  /** The first policy card of the list read from the mirror. */
  live?: number;
}

export type MarkName = keyof StartMarks;

// A plain text: a compiled function would carry the TypeScript runner's helpers into the page.
export const startMarksScript = `
  (function () {
    var marks = (window.__startMarks = {});
    function shown(selector) {
      var list = document.querySelectorAll(selector);
      for (var i = 0; i < list.length; i++) {
        var box = list[i].getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && list[i].checkVisibility({ visibilityProperty: true })) return true;
      }
      return false;
    }
    var wanted = {
      buttons: '[data-testid="login"]',
      card: '[data-testid^="policy-item-"]',
      live: '[data-testid^="policy-item-"]:not([data-snapshot] *)',
    };
    (function frame() {
      var open = false;
      for (var name in wanted) {
        if (marks[name] === undefined) {
          if (shown(wanted[name])) marks[name] = performance.now();
          else open = true;
        }
      }
      if (open) requestAnimationFrame(frame);
    })();
  })();
`;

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
