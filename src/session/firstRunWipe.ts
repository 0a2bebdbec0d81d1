import { PreferenceKeys } from '@/config/preferenceKeys';
import { AppSession } from './AppSession';
import { preferences } from '@/platform/preferences/Preferences';

let running: Promise<void> | undefined;

/**
 * On the first run after installation, wipes what an earlier installation left in the secure store.
 * Everything that writes to the secure store during start-up (the push token) waits for it, so the
 * wipe can never eat a value of this installation. Callers that arrive while it runs share it.
 */
export function firstRunWipe(): Promise<void> {
  if (!running) {
    const wipe = (async () => {
      const prefs = preferences();
      if (((await prefs.getBool(PreferenceKeys.firstRun)) ?? true) === false) return;
      await new AppSession().deleteAll();
      await prefs.setBool(PreferenceKeys.firstRun, false);
    })();
    running = wipe;
    void wipe.finally(() => {
      if (running === wipe) running = undefined;
    }).catch(() => undefined);
  }
  return running;
}
