import { useEffect, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The container's own tabbable elements in order (controls inside toolkit components are reached past these). */
function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]') && element.getClientRects().length > 0);
}

// Modals open one above another; only the topmost one holds the focus.
const openModals: HTMLElement[] = [];
// A modal on a page that another page now covers holds nothing.
const isTop = (element: HTMLElement) => openModals[openModals.length - 1] === element && element.getClientRects().length > 0;

export interface ModalFocusOptions {
  /** Where focus goes back to on close; by default the element that had it on open. */
  returnTo?: RefObject<HTMLElement | null>;
  /** Escape inside the modal. */
  onEscape?: () => void;
}

/**
 * While `active`, keeps keyboard focus inside the container: it moves in on open, Tab and Shift+Tab
 * wrap around at the ends, focus that lands outside is brought back, and on close it returns to
 * where it came from.
 */
export function useModalFocus(container: RefObject<HTMLElement | null>, active: boolean, { returnTo, onEscape }: ModalFocusOptions = {}): void {
  useEffect(() => {
    const element = container.current;
    if (!active || !element) return;
    const opener = returnTo?.current ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    openModals.push(element);
    (focusables(element)[0] ?? element).focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop(element)) return;
      if (event.key === 'Escape' && onEscape) {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables(element);
      const first = all[0];
      const last = all[all.length - 1];
      const current = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && (current === first || current === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Whatever else moves focus out (a click behind, a toolkit control) brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop(element) && event.target instanceof Node && !element.contains(event.target)) (focusables(element)[0] ?? element).focus({ preventScroll: true });
    };
    element.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      openModals.splice(openModals.indexOf(element), 1);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [container, active, returnTo, onEscape]);
}
