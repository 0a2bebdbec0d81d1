import { PreferenceKeys } from '@/config/preferenceKeys';
import { appLockDevice, type AppLockDevice } from '@/platform/appLock/AppLockDevice';
import { preferences } from '@/platform/preferences/Preferences';
import { AppSession } from '../AppSession';
import { AppLockGuard } from './AppLockGuard';

/** A lock on the given device that reads the stored setting and the session; the clock is the wall clock unless given. */
export function createAppLock(device: AppLockDevice, clock?: () => number): AppLockGuard {
  return new AppLockGuard({
    device,
    readSetting: async () => (await preferences().getBool(PreferenceKeys.settingsAppLock)) === true,
    loggedIn: async () => (await new AppSession().readSessions()).login === 'true',
    clock,
  });
}

let current: AppLockGuard | undefined;

/** The app's one lock, on the device the platform gives. */
export function appLock(): AppLockGuard {
  current ??= createAppLock(appLockDevice());
  return current;
}

/** Tests and the journeys' simulated phone plug in their own; undefined starts afresh. */
export function useAppLock(guard: AppLockGuard | undefined): void {
  current = guard;
}
