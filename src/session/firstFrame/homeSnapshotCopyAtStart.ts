import { PreferenceKeys } from '@/config/preferenceKeys';
import { firstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { peekPreferenceAtStart } from '@/platform/preferences/browserPreferences';
import { copyToPaint } from './homeSnapshotCopyFormat';

/**
 * The copy of home's first frame to paint at this start, for the page's first module: the login
 * hint read straight from where the browser keeps the preferences, so that Capacitor and its
 * plugins load with the app's entry, not ahead of the paint.
 */
export async function readHomeSnapshotCopyAtStart(): Promise<string | null> {
  if (loggedOutAtStart()) return null;
  return copyToPaint(peekPreferenceAtStart(PreferenceKeys.loginHint), await firstPaintStore().read());
}

/** Whether the login hint says logged in, so that a copy is probably kept. */
export function loggedInAtStart(): boolean {
  return peekPreferenceAtStart(PreferenceKeys.loginHint) === 'true';
}

function loggedOutAtStart(): boolean {
  const hint = peekPreferenceAtStart(PreferenceKeys.loginHint);
  // Logged out: no copy to wait for.
  return hint !== undefined && hint !== 'true';
}

