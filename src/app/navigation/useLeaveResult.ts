import { useCallback, useEffect, useRef } from 'react';
import { addBackHandler, BACK_RESULT, nav } from './nav';
import { dialogs, progress } from '@/widgets/overlay/overlayStore';

export interface LeaveResult {
  /** A member was stored although the form stays open (its picture upload failed). */
  markStored(): void;
  /** The app bar's back arrow. */
  back(): void;
}

/**
 * Back closes a member screen with "nochanges", so the opener does not reload. Once a member has
 * been stored, leaving must reload the opener all the same, so back then closes with no result.
 */
export function useLeaveResult(): LeaveResult {
  const stored = useRef(false);
  const depth = useRef(nav.depth());

  useEffect(() => {
    depth.current = nav.depth();
    return addBackHandler(() => {
      const covered = dialogs.snapshot.length > 0 || progress.snapshot.length > 0 || nav.depth() !== depth.current;
      if (!stored.current || covered) return false;
      nav.pop(undefined);
      return true;
    });
  }, []);

  const markStored = useCallback(() => {
    stored.current = true;
  }, []);
  const back = useCallback(() => nav.pop(stored.current ? undefined : BACK_RESULT), []);
  return { markStored, back };
}
