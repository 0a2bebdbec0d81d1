import { useEffect, useRef, type RefObject } from 'react';
import { addBackHandler, currentStack } from './nav';

/**
 * A screen's own answer to the system back button, asked only while that screen is on top
 * (screens below stay mounted). `anchor` is any element inside the screen; the handler returns
 * true when it consumed the press.
 */
export function useScreenBackHandler(anchor: RefObject<HTMLElement | null>, handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      addBackHandler(() => {
        const page = anchor.current?.closest('[data-screen-key]');
        const top = currentStack().at(-1);
        if (!page || !top || page.getAttribute('data-screen-key') !== String(top.key)) return false;
        return latest.current();
      }),
    [anchor],
  );
}
