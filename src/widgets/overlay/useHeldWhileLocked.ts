import { useState } from 'react';
import { useAppLocked } from '../useAppLocked';

/**
 * The ids of the dialogs that were open when the lock came up: they belong to the screens it
 * covers, so they wait, hidden and out of reach, until it is lifted. Dialogs that open while it is
 * up (the session watch's) show above it.
 */
export function useHeldWhileLocked(openIds: readonly number[]): { locked: boolean; held: ReadonlySet<number> } {
  const locked = useAppLocked();
  const [held, setHeld] = useState<ReadonlySet<number> | null>(null);
  if (locked && held === null) setHeld(new Set(openIds));
  if (!locked && held !== null) setHeld(null);
  return { locked, held: held ?? NONE };
}

const NONE: ReadonlySet<number> = new Set();
