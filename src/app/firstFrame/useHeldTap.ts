import { useCallback, useEffect, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { holdTapEvent, peekHeldTap, takeHeldTap, type ActsHere } from '../../session/firstFrame/heldTap';

function follow(start: Element, path: number[]): Element {
  let node = start;
  for (const index of path) {
    const next = node.children[index];
    if (!next) break;
    node = next;
  }
  return node;
}

/**
 * While `holding`, a tap (or Enter or Space) inside the container is kept instead of acted on; when holding ends (or
 * at once, in a container that does not hold), it is replayed on the control with the same test
 * id in what the container shows then, or dropped when there is no such control. Only the last
 * tap is kept. Controls that `actsHere` names already work while the container holds: their taps
 * go through, and a tap held for one of them elsewhere is replayed here at once.
 */
export function useHeldTap(container: RefObject<HTMLElement | null>, holding: boolean, actsHere?: ActsHere): (event: MouseEvent | KeyboardEvent) => void {
  const hold = useCallback(
    (event: MouseEvent | KeyboardEvent) => {
      if (holding) holdTapEvent(container.current, event, actsHere);
    },
    [holding, container, actsHere],
  );

  useEffect(() => {
    const held = peekHeldTap();
    if (!held) return;
    const controlOf = (id: string) => Array.from(container.current?.querySelectorAll('[data-testid]') ?? []).find((element) => element.getAttribute('data-testid') === id);
    if (holding) {
      const control = controlOf(held.id);
      if (!control || !actsHere?.(control)) return;
    }
    const tap = takeHeldTap();
    if (!tap) return;
    // After the new content has been laid out.
    const frame = requestAnimationFrame(() => {
      const control = controlOf(tap.id);
      const target = control && follow(control, tap.path);
      if (target instanceof HTMLElement) target.click();
    });
    return () => cancelAnimationFrame(frame);
  }, [holding, container, actsHere]);

  return hold;
}
