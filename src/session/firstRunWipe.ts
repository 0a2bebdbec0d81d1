import { PreferenceKeys } from '@/config/preferenceKeys';
import { emptySecureStore } from './AppSession';
import { holdSecureStoreFor } from './secureStoreGate';
import { preferences } from '@/platform/preferences/Preferences';
import { secureStore } from '@/platform/secureStore/SecureStore';

let running: Promise<void> | undefined;

/** True until a first-run wipe has finished: an absent "first_run" means the first run. */
export async function isFirstRun(): Promise<boolean> {
  const store = preferences();
  let mark = await store.getBool(PreferenceKeys.firstRun);
  // A crash can cost the browser its latest preferences, the mark too: before a wipe takes the
  // session, the mark's lasting copy has its say. A start that finds the mark never waits for it.
  if (mark === null && (await store.restored()).includes(PreferenceKeys.firstRun)) mark = await store.getBool(PreferenceKeys.firstRun);
  return (mark ?? true) !== false;
}

/**
 * On the first run after installation, wipes what an earlier installation left in the secure store.
 * Everything else that uses the secure store waits for it (the push token, the session, the
 * registration steps), so the wipe can never eat a value of this installation. Callers that arrive
 * while it runs share it.
 */
export function firstRunWipe(): Promise<void> {
  if (!running) {
    const wipe = (async () => {
      if (!(await isFirstRun())) return;
      await emptySecureStore(secureStore());
      await preferences().setBool(PreferenceKeys.firstRun, false);
    })();
    running = wipe;
    holdSecureStoreFor(wipe);
    void wipe.finally(() => {
      if (running === wipe) running = undefined;
    }).catch(() => undefined);
  }
  return running;
}
