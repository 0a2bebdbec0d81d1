import { useSyncExternalStore, type ComponentType } from 'react';
import { peekHomeSnapshot, readHomeSnapshot, type HomeSnapshot } from '@/session/homeSnapshot';

type SnapshotView = ComponentType<{ snapshot: HomeSnapshot; landmark?: boolean }>;

let view: SnapshotView | null = null;
let loading: Promise<boolean> | undefined;
const listeners = new Set<() => void>();

/**
 * On the way home: the home snapshot and the view that draws it without Ionic load at once, so
 * the launch page can show the household while the launch decision runs. Settles with whether
 * there is one to show.
 */
export function prepareStartSnapshot(): Promise<boolean> {
  loading ??= Promise.all([import('@/widgets/HomeSnapshotView'), readHomeSnapshot()])
    .then(([module, snapshot]) => {
      if (!snapshot) return false;
      view = module.HomeSnapshotView;
      listeners.forEach((listener) => listener());
      return true;
    })
    .catch(() => {
      loading = undefined;
      return false;
    });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The snapshot and its view once both are in; read afresh on every render, so a wiped snapshot is gone. */
export function useStartSnapshot(): { View: SnapshotView; snapshot: HomeSnapshot } | null {
  const View = useSyncExternalStore(subscribe, () => view);
  const snapshot = View ? peekHomeSnapshot() : null;
  return View && snapshot ? { View, snapshot } : null;
}
