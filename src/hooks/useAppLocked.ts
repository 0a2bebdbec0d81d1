import { useSyncExternalStore } from 'react';
import { appLock } from '@/session/appLock/appLock';

/** Whether the app's lock covers the screens now. */
export function useAppLocked(): boolean {
  const lock = appLock();
  return useSyncExternalStore(lock.subscribe, lock.isLocked);
}
