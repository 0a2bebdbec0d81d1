/** Away this long (by the wall clock) and the app asks for the fingerprint again. */
export const LOCK_AFTER_BACKGROUND_MS = 5 * 60 * 1000;

export type LockMoment = { kind: 'coldStart' } | { kind: 'return'; leftAt: number; now: number };

/**
 * Whether the app covers itself at this moment. A clock that went back while the app was away
 * tells nothing about how long it was: that counts as long.
 */
export function locksAt(settingOn: boolean, moment: LockMoment): boolean {
  if (!settingOn) return false;
  if (moment.kind === 'coldStart') return true;
  const away = moment.now - moment.leftAt;
  return away < 0 || away >= LOCK_AFTER_BACKGROUND_MS;
}
