import { PreferenceKeys } from '@/config/preferenceKeys';
import { preferences } from '@/platform/preferences/Preferences';
import { removeHomeSnapshotCopy } from '../firstFrame/homeSnapshotCopy';
import { appLock } from './appLock';
import { unlockCheck, type UnlockOutcome } from './unlockCheck';

async function storeAppLockSetting(on: boolean): Promise<void> {
  await preferences().setBool(PreferenceKeys.settingsAppLock, on);
  // The copy of home painted before the app has loaded would show the household before the lock could cover it.
  if (on) await removeHomeSnapshotCopy();
  appLock().settingChanged(on);
}

/**
 * Turns the lock on once the check that will lift it has passed here: a phone that cannot pass it
 * would lock its user out, and the one holding the phone proves it is theirs.
 */
export async function turnAppLockOn(reason: string): Promise<UnlockOutcome> {
  const outcome = await unlockCheck(reason);
  if (outcome.kind === 'passed') await storeAppLockSetting(true);
  return outcome;
}

export function turnAppLockOff(): Promise<void> {
  return storeAppLockSetting(false);
}
