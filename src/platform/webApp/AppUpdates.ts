import { Capacitor } from '@capacitor/core';

export type UpdateListener = () => void;

/** The installed web app's versions: the worker that keeps it offline and the next version waiting. */
export interface AppUpdates {
  /** Registers the worker; a new version that is ready is announced to the listeners. */
  start(): Promise<void>;
  /** Hears of a waiting new version, once per version; returns the unsubscribe. */
  onUpdateReady(listener: UpdateListener): () => void;
  /** Lets the waiting version take over and reloads into it. */
  applyUpdate(): void;
}

/** The phone build (and a browser without workers): the app is never cached by a worker. */
export class NoAppUpdates implements AppUpdates {
  async start(): Promise<void> {}
  onUpdateReady(): () => void {
    return () => undefined;
  }
  applyUpdate(): void {}
}

/** Set by the build: true where the output carries the worker (not in the dev server or tests). */
declare const __WEB_APP_WORKER__: boolean | undefined;
const builtWithWorker = typeof __WEB_APP_WORKER__ !== 'undefined' && __WEB_APP_WORKER__;

let current: AppUpdates | undefined;

function webAppUpdates(): AppUpdates {
  // Loaded on demand, so the worker's client code never weighs on the first bundle.
  let loaded: Promise<AppUpdates> | undefined;
  const load = () => (loaded ??= import('./WorkboxAppUpdates').then((module) => new module.WorkboxAppUpdates('/sw.js')));
  const listeners = new Set<UpdateListener>();
  return {
    start: async () => {
      const updates = await load();
      updates.onUpdateReady(() => listeners.forEach((listener) => listener()));
      await updates.start();
    },
    onUpdateReady: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    applyUpdate: () => void load().then((updates) => updates.applyUpdate()),
  };
}

export function appUpdates(): AppUpdates {
  // Some browsers name the property but leave it empty where workers are off.
  const workers = typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker);
  current ??= Capacitor.isNativePlatform() || !workers || !builtWithWorker ? new NoAppUpdates() : webAppUpdates();
  return current;
}

export function useAppUpdates(updates: AppUpdates): void {
  current = updates;
}
