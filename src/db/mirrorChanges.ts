import { crashReporter } from '@/platform/crashReporting/CrashReporter';

export type MirrorChangeListener = (tables: ReadonlySet<string>) => void;

const listeners = new Set<MirrorChangeListener>();

/** Tells readers which mirror tables a committed write changed. */
export const mirrorChanges = {
  /** Returns the call that stops listening. */
  subscribe(listener: MirrorChangeListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  announce(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    for (const listener of [...listeners]) {
      // The write has committed: a failing reader must not turn it into a failed write.
      try {
        listener(tables);
      } catch (error) {
        crashReporter().recordError(error, 'mirror change listener');
      }
    }
  },
};
