import { PreferenceKeys } from '@/config/preferenceKeys';
import { preferences } from '@/platform/preferences/Preferences';
import { removeHomeSnapshotCopy } from '../homeSnapshotCopy';
import { appLock } from './appLock';

/**
 * Stores the "lock the app" choice. Turned on, the copy of home painted before the app has loaded
 * goes: it would show the household before the lock could cover it.
 */
export async function setAppLockSetting(on: boolean): Promise<void> {
  await preferences().setBool(PreferenceKeys.settingsAppLock, on);
  if (on) removeHomeSnapshotCopy();
  appLock().settingChanged(on);
}
