import { useEffect, useRef } from 'react';
import { addModalBackHandler } from './nav';

/**
 * While `open`, back (and Escape in the browser) goes to this modal only, never to the screen under
 * it: `close` shuts a pop-up, or does nothing where the modal holds (the lock cover). Asked before
 * any screen's handler, like the overlay host's dialogs.
 */
export function useModalBackHandler(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return addModalBackHandler(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
