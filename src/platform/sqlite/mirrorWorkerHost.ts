import { MirrorWorkerClient } from './MirrorWorkerClient';

let current: MirrorWorkerClient | undefined;

/**
 * Whether this browser may keep the mirror in SQLite's pool of origin-private files, in a worker.
 * The worker has the last word: a private window can have the interface and refuse its use.
 */
export function mirrorWorkerPossible(): boolean {
  return typeof Worker === 'function' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The worker that owns the mirror's file, started on the first ask: its engine then loads beside the start. */
export function mirrorWorker(): MirrorWorkerClient {
  current ??= new MirrorWorkerClient(new Worker(new URL('./mirrorWorker.ts', import.meta.url), { type: 'module', name: 'mirror' }));
  return current;
}

/** Ends a worker that failed; the next ask starts a new one. */
export function endMirrorWorker(worker: MirrorWorkerClient): void {
  if (current === worker) current = undefined;
  worker.terminate();
}
