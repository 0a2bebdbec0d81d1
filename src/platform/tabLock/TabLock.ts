import { Capacitor } from '@capacitor/core';
import { WebTabLock, type TabLock } from './WebTabLock';
import { earlyTabLock } from './earlyTabLock';

/** The phone runs one copy of the app; a browser without Web Locks cannot tell, so it goes ahead. */
export class SoleTabLock implements TabLock {
  async tryAcquire(): Promise<boolean> {
    return true;
  }
  async acquire(): Promise<void> {}
}

let current: TabLock | undefined;

export function tabLock(): TabLock {
  current ??= earlyTabLock() ?? (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && navigator.locks ? new WebTabLock(navigator.locks) : new SoleTabLock());
  return current;
}

export function useTabLock(lock: TabLock): void {
  current = lock;
}
