import { PreferenceKeys } from '@/config/preferenceKeys';
import { emptySecureStore } from './AppSession';
import { holdSecureStoreFor } from './secureStoreGate';
import { preferences } from '@/platform/preferences/Preferences';
import { secureStore } from '@/platform/secureStore/SecureStore';

let running: Promise<void> | undefined;

/**
 * True until a first-run wipe has finished: an absent "first_run" means the first run. This is the
 * quick word, which a crash can get wrong in the browser (see `isFirstRun`).
 */
export async function seemsFirstRun(): Promise<boolean> {
  return ((await preferences().getBool(PreferenceKeys.firstRun)) ?? true) !== false;
}

/**
 * The word the wipe goes by. A crash can cost the browser its latest preferences, the mark too:
 * before a wipe takes the session, the mark's lasting copy has its say. A start that finds the
 * mark never waits for it.
 */
export async function isFirstRun(): Promise<boolean> {
  if (!(await seemsFirstRun())) return false;
  const store = preferences();
  if (!(await store.restored()).includes(PreferenceKeys.firstRun)) return true;
  return seemsFirstRun();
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
