import type { SecureStore } from '@/platform/secureStore/SecureStore';

let wipeUnderWay: Promise<unknown> | undefined;

/**
 * While a first-run wipe runs, the launch page may already show its buttons: the store behind
 * the gate waits for the wipe, so nothing of this installation is eaten by it and nothing of an
 * earlier one is read. The wipe itself uses the store directly.
 */
export function holdSecureStoreFor(wipe: Promise<unknown>): void {
  wipeUnderWay = wipe;
  const release = () => {
    if (wipeUnderWay === wipe) wipeUnderWay = undefined;
  };
  wipe.then(release, release);
}

/** Settles once no wipe is under way; a failed wipe also ends the wait. */
function wipeSettled(): Promise<void> {
  return wipeUnderWay ? wipeUnderWay.then(() => undefined, () => undefined) : Promise.resolve();
}

/** The given store, each operation of which first waits for a wipe under way. */
export function behindWipeGate(store: SecureStore): SecureStore {
  return {
    get: (key) => wipeSettled().then(() => store.get(key)),
    set: (key, value) => wipeSettled().then(() => store.set(key, value)),
    remove: (key) => wipeSettled().then(() => store.remove(key)),
    getAll: () => wipeSettled().then(() => store.getAll()),
    clear: () => wipeSettled().then(() => store.clear()),
  };
}
