import { useEffect, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]') && element.getClientRects().length > 0);
}

export interface ModalFocusOptions {
  /** Where focus goes back to on close; by default the element that had it on open. */
  returnTo?: RefObject<HTMLElement | null>;
  /** Escape inside the modal. */
  onEscape?: () => void;
}

/**
 * While `active`, keeps keyboard focus inside the container: it moves in on open, Tab and Shift+Tab
 * wrap around, and it goes back where it came from on close.
 */
export function useModalFocus(container: RefObject<HTMLElement | null>, active: boolean, { returnTo, onEscape }: ModalFocusOptions = {}): void {
  useEffect(() => {
    const element = container.current;
    if (!active || !element) return;
    const opener = returnTo?.current ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    const first = focusables(element)[0];
    (first ?? element).focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && onEscape) {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables(element);
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const index = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? all.length - 1 : index - 1) : index === all.length - 1 ? 0 : index + 1;
      event.preventDefault();
      all[next].focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [container, active, returnTo, onEscape]);
}
