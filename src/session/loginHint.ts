import { PreferenceKeys } from '@/config/preferenceKeys';
import { preferences } from '@/platform/preferences/Preferences';
import { sessionSeal } from '@/platform/sessionSeal/SessionSeal';
import { removeHomeSnapshotCopy } from './firstFrame/homeSnapshotCopy';

/*
 * A plain "probably logged in" mark that lets the start open the mirror and load home while the
 * secure store is still being read. It holds no secret, and the secure store stays the authority:
 * a wrong hint only costs time.
 */
const LOGIN_HINT = PreferenceKeys.loginHint;

export async function readLoginHint(): Promise<boolean> {
  return (await preferences().getBool(LOGIN_HINT).catch(() => null)) === true;
}

/**
 * Logged in, the keys that seal the household's data exist (a session from before them gets its
 * own). Logged out they stay: a registration under way keeps what it chose under them; the logout's
 * wipe and the store's emptying destroy them.
 */
export async function setLoginHint(loggedIn: boolean): Promise<void> {
  if (loggedIn) {
    await sessionSeal().begin();
    await preferences().setBool(LOGIN_HINT, true);
  } else {
    // The first screen's copy is painted on the hint's word alone where the hint cannot be read at once.
    await removeHomeSnapshotCopy();
    await preferences().remove(LOGIN_HINT);
  }
}
