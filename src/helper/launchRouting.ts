import { PreferenceKeys } from '@/config/preferenceKeys';
import { AppSession, type StoredSessions } from './AppSession';
import { resumeStep, type RegisterStep } from './RegisterManager';
import { preferences } from '@/platform/preferences/Preferences';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

export type LaunchTarget = 'HomeScreen' | 'BiometricAuthenticationScreen' | RegisterStep | null;

/** A locked keychain or a passing platform error must not cost the remembered login: one more try. */
async function readSessionsTwice(session: AppSession): Promise<StoredSessions> {
  try {
    return await session.readSessions();
  } catch (error) {
    crashReporter().recordError(error, 'secure-store-read');
    return session.readSessions();
  }
}

/**
 * Chooses the first screen. A first run wipes secrets left by an earlier installation; when
 * that wipe fails, the launch page shows (nothing left behind may log anyone in) and the next
 * start tries again. A store that cannot be read twice running is wiped and the launch page shows.
 */
export async function checkLogin(): Promise<LaunchTarget> {
  const prefs = preferences();
  const session = new AppSession();
  const firstRun = (await prefs.getBool(PreferenceKeys.firstRun)) ?? true;
  if (firstRun) {
    try {
      await session.deleteAll();
    } catch (error) {
      crashReporter().recordError(error, 'first-run-wipe');
      return null;
    }
    await prefs.setBool(PreferenceKeys.firstRun, false);
  }
  let entries: StoredSessions;
  try {
    entries = await readSessionsTwice(session);
  } catch (error) {
    crashReporter().recordError(error, 'secure-store-read');
    void session.deleteAll().catch(() => undefined);
    return null;
  }
  if (entries.login === 'true') return 'HomeScreen';
  if (entries.secure === 'true') return 'BiometricAuthenticationScreen';
  return resumeStep(entries);
}
