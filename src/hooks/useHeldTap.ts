import { useCallback, useEffect, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';

interface HeldTap {
  /** The test id of the nearest marked control around the tapped element. */
  id: string;
  /** Child positions from that control down to the tapped element, where its handler may sit. */
  path: number[];
}

function pathFrom(ancestor: Element, target: Element): number[] {
  const path: number[] = [];
  for (let node: Element = target; node !== ancestor && node.parentElement; node = node.parentElement) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

function follow(start: Element, path: number[]): Element {
  let node = start;
  for (const index of path) {
    const next = node.children[index];
    if (!next) break;
    node = next;
  }
  return node;
}

// One for the whole app: the launch page's snapshot holds a tap that home replays.
const held: { current: HeldTap | null } = { current: null };

/** Forgets a held tap: the start went somewhere else than home. */
export function dropHeldTap(): void {
  held.current = null;
}

/**
 * While `holding`, a tap (or Enter or Space) inside the container is kept instead of acted on; when holding ends (or
 * at once, in a container that does not hold), it is replayed on the control with the same test
 * id in what the container shows then, or dropped when there is no such control. Only the last
 * tap is kept.
 */
export function useHeldTap(container: RefObject<HTMLElement | null>, holding: boolean): (event: MouseEvent | KeyboardEvent) => void {
  const hold = useCallback(
    (event: MouseEvent | KeyboardEvent) => {
      // The keys that press a focused control count as a tap on it.
      if (!holding || ('key' in event && event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      event.stopPropagation();
      const tapped = event.target as Element | null;
      const marked = tapped?.closest('[data-testid]');
      const id = marked && marked !== container.current && container.current?.contains(marked) ? marked.getAttribute('data-testid') : null;
      held.current = tapped && marked && id ? { id, path: pathFrom(marked, tapped) } : null;
    },
    [holding, container],
  );

  useEffect(() => {
    if (holding || !held.current) return;
    const { id, path } = held.current;
    held.current = null;
    // After the new content has been laid out.
    const frame = requestAnimationFrame(() => {
      const control = Array.from(container.current?.querySelectorAll('[data-testid]') ?? []).find((element) => element.getAttribute('data-testid') === id);
      const target = control && follow(control, path);
      if (target instanceof HTMLElement) target.click();
    });
    return () => cancelAnimationFrame(frame);
  }, [holding, container]);

  return hold;
}
