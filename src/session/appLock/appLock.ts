import { PreferenceKeys } from '@/config/preferenceKeys';
import { appLockDevice } from '@/platform/appLock/AppLockDevice';
import { preferences } from '@/platform/preferences/Preferences';
import { AppSession } from '../AppSession';
import { AppLockGuard } from './AppLockGuard';

let current: AppLockGuard | undefined;

/** The app's one lock, on the device the platform gives. */
export function appLock(): AppLockGuard {
  current ??= new AppLockGuard({
    device: appLockDevice(),
    readSetting: async () => (await preferences().getBool(PreferenceKeys.settingsAppLock)) === true,
    loggedIn: async () => (await new AppSession().readSessions()).login === 'true',
  });
  return current;
}

/** Tests and the journeys' simulated phone plug in their own. */
export function useAppLock(guard: AppLockGuard | undefined): void {
  current = guard;
}
