import { useLayoutEffect, type RefObject } from 'react';

const FLIGHT_MS = 1000;
/** A launch older than this was not followed by its landing screen (e.g. the push failed). */
const LAUNCH_VALID_MS = 1500;

interface Launch {
  key: string;
  rect: DOMRect;
  element: HTMLElement;
  at: number;
}

let pending: Launch | undefined;

function fastOutSlowIn(t: number): number {
  // Cubic bezier (0.4, 0, 0.2, 1), solved for x by a few Newton steps.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let s = t;
  for (let i = 0; i < 6; i++) {
    const x = bezier(0.4, 0.2, s) - t;
    const dx = 3 * 0.4 * (1 - s) ** 2 + 6 * (0.2 - 0.4) * s * (1 - s) + 3 * (1 - 0.2) * s * s;
    if (Math.abs(dx) < 1e-6) break;
    s = Math.min(1, Math.max(0, s - x / dx));
  }
  return bezier(0, 1, s);
}

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Remembers where a shared element starts its flight; the next screen's landing picks it up. */
export function launchSharedElement(key: string, element: HTMLElement): void {
  pending = { key, rect: element.getBoundingClientRect(), element, at: performance.now() };
}

/** Flies a copy of the launched element onto the landing one; returns the function that ends it. */
function fly(launch: Launch, landing: HTMLElement): () => void {
  const copy = launch.element.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-testid');
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, { position: 'fixed', margin: '0', zIndex: '20000', pointerEvents: 'none', boxSizing: 'border-box' });
  document.body.appendChild(copy);
  landing.style.opacity = '0';

  const from = launch.rect;
  const start = performance.now();
  let frame = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    copy.remove();
    landing.style.opacity = '';
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / FLIGHT_MS);
    const eased = fastOutSlowIn(t);
    // The landing spot is measured every frame: the new page may still be sliding in.
    const to = landing.getBoundingClientRect();
    const mix = (a: number, b: number) => a + (b - a) * eased;
    Object.assign(copy.style, {
      left: `${mix(from.left, to.left)}px`,
      top: `${mix(from.top, to.top)}px`,
      width: `${mix(from.width, to.width)}px`,
      height: `${mix(from.height, to.height)}px`,
    });
    // The last quarter cross-fades from the copy to the real element.
    const fade = Math.max(0, (t - 0.75) / 0.25);
    copy.style.opacity = String(1 - fade);
    landing.style.opacity = String(fade);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}

/**
 * Lets the element launched under the same key fly onto this one for one second. The flying copy
 * ignores the pointer, so the screen takes input during the flight.
 */
export function useSharedElementLanding(key: string | null, target: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (key === null) return;
    const launch = pending;
    pending = undefined;
    const landing = target.current;
    if (!launch || launch.key !== key || !landing || performance.now() - launch.at > LAUNCH_VALID_MS || reducedMotion()) return;
    return fly(launch, landing);
  }, [key, target]);
}
