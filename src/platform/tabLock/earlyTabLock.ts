import { runsInNativeShell } from '@/platform/preferences/browserPreferences';
import { WebTabLock } from './WebTabLock';

let early: WebTabLock | undefined;

/**
 * Asks the browser for the storage lock from the page's first module, before the app's entry has
 * been evaluated: on a first start the answer takes a while, and the start waits for it before its
 * launch decision. The phone runs one copy of the app and needs no lock.
 */
export function requestTabLockEarly(page: Window = window): void {
  if (early || runsInNativeShell(page) || !page.navigator.locks) return;
  early = new WebTabLock(page.navigator.locks);
  // The answer waits here for the app's own ask; a failure shows there.
  void early.tryAcquire().catch(() => undefined);
}

/** The lock asked for early, whose answer the app takes as its own; undefined when none was. */
export function earlyTabLock(): WebTabLock | undefined {
  return early;
}
