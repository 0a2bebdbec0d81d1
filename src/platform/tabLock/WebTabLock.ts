/**
 * One copy of the app at a time owns the device's storage. In a browser two tabs would each keep
 * their own copy of the mirror in memory and write it back, so a tab that missed a logout could
 * bring the wiped household back; the second tab waits instead.
 */
export interface TabLock {
  /** True when this copy now owns the storage, false when another one does. */
  tryAcquire(): Promise<boolean>;
  /** Completes once this copy owns the storage (the other one has closed). */
  acquire(): Promise<void>;
}

const LOCK_NAME = 'mirvo-app-storage';
// Held until the page goes away: the browser then releases the lock by itself.
const heldForever = new Promise<void>(() => undefined);

/** A Web Lock that lives as long as the page. */
export class WebTabLock implements TabLock {
  private attempt: Promise<boolean> | undefined;

  constructor(private readonly locks: LockManager) {}

  // Asked once per page: a second try would only find the lock this page holds since the first.
  tryAcquire(): Promise<boolean> {
    return (this.attempt ??= new Promise((resolve, reject) => {
      this.locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? heldForever : undefined;
        })
        .catch(reject);
    }));
  }

  acquire(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.locks
        .request(LOCK_NAME, () => {
          resolve();
          return heldForever;
        })
        .catch(reject);
    });
  }
}
