import { useEffect, useRef } from 'react';
import { addModalBackHandler } from './nav';

/**
 * While `open`, back (and Escape in the browser) closes this pop-up only, never the screen under
 * it: asked before any screen's handler, like the overlay host's dialogs.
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
