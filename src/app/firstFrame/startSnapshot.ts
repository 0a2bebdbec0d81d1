import { useSyncExternalStore, type ComponentType } from 'react';
import { peekHomeSnapshot, readHomeSnapshot, type HomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { liveFirstScreen, subscribeLiveFirstScreen } from '@/session/firstFrame/liveFirstScreen';

type SnapshotView = ComponentType<{ snapshot: HomeSnapshot; landmark?: boolean; live?: boolean }>;

let view: SnapshotView | null = null;
let loading: Promise<boolean> | undefined;
const listeners = new Set<() => void>();

/**
 * On the way home: the home snapshot and the view that draws it without Ionic load at once, so
 * the launch page can show the household while the launch decision runs. Settles with whether
 * there is a snapshot to show.
 */
export function prepareStartSnapshot(): Promise<boolean> {
  loading ??= Promise.all([import('@/app/firstFrame/HomeSnapshotView'), readHomeSnapshot()])
    .then(([module, snapshot]) => {
      // The view also draws the first screen read from the mirror, with or without a snapshot.
      view = module.HomeSnapshotView;
      listeners.forEach((listener) => listener());
      return snapshot !== null;
    })
    .catch(() => {
      loading = undefined;
      return false;
    });
  return loading;
}

/**
 * On the way home, once the mirror opens: home's first screen read from it, which the plain view
 * draws in place of the snapshot. Settles with whether it gave one.
 */
export function readHomeFirstScreen(): Promise<boolean> {
  return import('@/session/firstFrame/homeReadAhead').then(({ readHomeAhead }) => readHomeAhead()).catch(() => false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The first screen and its view once both are in: the one read from the mirror (live) when there
 * is one, else the snapshot, read afresh on every render, so a wiped snapshot is gone.
 */
export function useStartSnapshot(): { View: SnapshotView; snapshot: HomeSnapshot; live: boolean } | null {
  const View = useSyncExternalStore(subscribe, () => view);
  const live = useSyncExternalStore(subscribeLiveFirstScreen, liveFirstScreen);
  const snapshot = View ? (live ?? peekHomeSnapshot()) : null;
  return View && snapshot ? { View, snapshot, live: snapshot === live } : null;
}
