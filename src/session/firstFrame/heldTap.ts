/*
 * The one tap held app-wide while home's first screen is only a picture of it (the first paint's
 * copy, the launch page's snapshot): home replays it on its live screen.
 */
export interface HeldTap {
  /** The test id of the nearest marked control around the tapped element. */
  id: string;
  /** Child positions from that control down to the tapped element, where its handler may sit. */
  path: number[];
}

let held: HeldTap | null = null;

function pathFrom(ancestor: Element, target: Element): number[] {
  const path: number[] = [];
  for (let node: Element = target; node !== ancestor && node.parentElement; node = node.parentElement) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

/** Keeps a tap on `tapped` inside `container` (only the last one); a tap outside a marked control keeps none. */
function holdTap(container: Element | null, tapped: Element | null): void {
  const marked = tapped?.closest('[data-testid]');
  const id = marked && marked !== container && container?.contains(marked) ? marked.getAttribute('data-testid') : null;
  held = tapped && marked && id ? { id, path: pathFrom(marked, tapped) } : null;
  if (held) heldListeners.forEach((listener) => listener(held!));
}

type HeldListener = (tap: HeldTap) => void;
const heldListeners = new Set<HeldListener>();

/** Calls `listener` with the tap held now, if any, and with every tap held from now on. */
export function whenTapHeld(listener: HeldListener): () => void {
  heldListeners.add(listener);
  if (held) listener(held);
  return () => heldListeners.delete(listener);
}

/** The held tap, left in place. */
export function peekHeldTap(): HeldTap | null {
  return held;
}

/** The held tap, handed over once. */
export function takeHeldTap(): HeldTap | null {
  const tap = held;
  held = null;
  return tap;
}

/** Forgets a held tap: the start went somewhere else than home. */
export function dropHeldTap(): void {
  held = null;
}

/** Tells the marked controls (see `HeldTap.id`) that act already where the tap lands, so their taps are not held. */
export type ActsHere = (control: Element) => boolean;

/**
 * A tap, or Enter or Space (the keys that press a focused control), inside `container`: kept instead
 * of acted on, unless it lands in a control that `actsHere` lets through.
 */
export function holdTapEvent(container: Element | null, event: Pick<Event, 'target' | 'preventDefault' | 'stopPropagation'> & { key?: string }, actsHere?: ActsHere): void {
  if ('key' in event && event.key !== 'Enter' && event.key !== ' ') return;
  const marked = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
  if (marked && actsHere?.(marked)) {
    // Only the last tap counts: one that acted leaves nothing to replay later.
    held = null;
    return;
  }
  event.preventDefault();
  event.stopPropagation();
  holdTap(container, event.target instanceof Element ? event.target : null);
}
