import { PreferenceKeys } from '@/config/preferenceKeys';
import { preferences } from '@/platform/preferences/Preferences';
import { deviceBiometry } from '../deviceBiometry';
import { appLock } from './appLock';

/**
 * Whether home offers to turn the lock on: once per device, where the app can lock itself and a
 * fingerprint or face is enrolled, while it is off. Answering yes marks it offered, so it never
 * comes back, whatever the user does with it.
 */
export async function takeAppLockOffer(): Promise<boolean> {
  const lock = appLock();
  if (!lock.supported || (await lock.settingOn())) return false;
  const store = preferences();
  if ((await store.getBool(PreferenceKeys.appLockOffered)) === true) return false;
  if ((await deviceBiometry())?.enrolled !== true) return false;
  await store.setBool(PreferenceKeys.appLockOffered, true);
  return true;
}
