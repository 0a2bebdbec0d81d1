import { useEffect, useRef, type RefObject } from 'react';

const APP_NAME = 'Mirvo App';
const HEADING = '.app-bar__heading';
// A screen loads on demand: its heading is waited for this long at most.
const HEADING_WAIT_MS = 3000;

function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(HEADING);
}

function nameTheDocument(page: HTMLElement): void {
  const title = headingOf(page)?.textContent?.trim();
  document.title = title ? `${title} – ${APP_NAME}` : APP_NAME;
}

function focusHeading(page: HTMLElement): void {
  const heading = headingOf(page);
  if (!heading) return;
  // A screen that put the focus into one of its own fields keeps it there.
  if (page.contains(document.activeElement) && document.activeElement !== page) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Focus follows the user through the stack: a screen that opens takes the focus on its heading, a
 * screen shown again after the one above it closed gets back the control that last had it, and
 * the document's title names the screen on top.
 */
export function usePageFocus(page: RefObject<HTMLElement | null>, top: boolean, atStart: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);

  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [page]);

  useEffect(() => {
    const element = page.current;
    if (!element) return;
    if (!top) {
      wasCovered.current = true;
      return;
    }
    if (wasCovered.current) {
      nameTheDocument(element);
      const previous = lastFocused.current;
      if (previous?.isConnected && previous.getClientRects().length > 0) previous.focus({ preventScroll: true });
      else focusHeading(element);
      return;
    }
    // The heading can take the focus once the screen has loaded and the toolkit has shown its
    // title bar (its parts stay invisible until they are upgraded).
    const ready = () => {
      const heading = headingOf(element);
      if (heading === null) return false;
      return typeof heading.checkVisibility !== 'function' || heading.checkVisibility({ visibilityProperty: true });
    };
    const given = performance.now();
    let frame = 0;
    const wait = () => {
      if (ready()) {
        nameTheDocument(element);
        if (!atStart) focusHeading(element);
      } else if (performance.now() - given < HEADING_WAIT_MS) {
        frame = requestAnimationFrame(wait);
      }
    };
    document.title = APP_NAME;
    wait();
    return () => cancelAnimationFrame(frame);
  }, [page, top, atStart]);
}
