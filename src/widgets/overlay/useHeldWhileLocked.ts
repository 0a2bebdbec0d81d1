import { useEffect, useRef, useState } from 'react';
import { appLock } from '@/session/appLock/appLock';
import { useAppLocked } from '@/hooks/useAppLocked';
import { closeDialog } from './closeDialog';
import { dialogs } from './overlayStore';

/**
 * The ids of the dialogs that were open when the lock came up: they belong to the screens it
 * covers, so they wait, hidden and out of reach, until a check lifts it; a logout from the cover
 * dismisses them with those screens. Dialogs that open while it is up (the session watch's) show
 * above it.
 */
export function useHeldWhileLocked(openIds: readonly number[]): { locked: boolean; held: ReadonlySet<number> } {
  const locked = useAppLocked();
  const [held, setHeld] = useState<ReadonlySet<number> | null>(null);
  if (locked && held === null) setHeld(new Set(openIds));
  if (!locked && held !== null) setHeld(null);

  const lastHeld = useRef<ReadonlySet<number> | null>(null);
  useEffect(() => {
    if (held) {
      lastHeld.current = held;
      return;
    }
    const released = lastHeld.current;
    lastHeld.current = null;
    if (released && appLock().liftedByLogout) dialogs.snapshot.filter((item) => released.has(item.id)).forEach(closeDialog);
  }, [held]);

  return { locked, held: held ?? NONE };
}

const NONE: ReadonlySet<number> = new Set();
