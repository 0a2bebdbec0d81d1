import { AppSession } from './AppSession';
import { resumeStep, type RegisterStep } from './RegisterManager';
import { preferences } from '@/platform/preferences/Preferences';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

export type LaunchTarget = 'HomeScreen' | 'BiometricAuthenticationScreen' | RegisterStep | null;

/**
 * Chooses the first screen. A first run wipes secrets left by an earlier
 * installation; a store that cannot be read is wiped and the launch page shows.
 */
export async function checkLogin(): Promise<LaunchTarget> {
  const prefs = preferences();
  const session = new AppSession();
  const firstRun = (await prefs.getBool('first_run')) ?? true;
  if (firstRun) {
    await session.deleteAll();
    await prefs.setBool('first_run', false);
  }
  let entries: Record<string, string>;
  try {
    entries = await session.readSessions();
  } catch (error) {
    crashReporter().recordError(error, 'secure-store-read');
    void session.deleteAll().catch(() => undefined);
    return null;
  }
  if (entries.login === 'true') return 'HomeScreen';
  if (entries.secure === 'true') return 'BiometricAuthenticationScreen';
  return resumeStep(entries);
}
