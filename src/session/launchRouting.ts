import { AppSession, type StoredSessions } from './AppSession';
import { resumeStep, type RegisterStep } from './RegisterManager';
import { firstRunWipe, isFirstRun } from './firstRunWipe';
import { setLoginHint } from './loginHint';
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
  const session = new AppSession();
  try {
    await firstRunWipe();
  } catch (error) {
    crashReporter().recordError(error, 'first-run-wipe');
    return null;
  }
  let entries: StoredSessions;
  try {
    entries = await readSessionsTwice(session);
  } catch (error) {
    crashReporter().recordError(error, 'secure-store-read');
    void session.deleteAll().catch(() => undefined);
    return null;
  }
  void setLoginHint(entries.login === 'true').catch(() => undefined);
  if (entries.login === 'true') return 'HomeScreen';
  if (entries.secure === 'true') return 'BiometricAuthenticationScreen';
  return resumeStep(entries);
}

let startedAhead: Promise<LaunchTarget> | undefined;

/**
 * Starts the first launch page's decision while the rest of the start runs, so the page finds it
 * under way when it first renders. Only once the storage is this copy's own (the tab lock).
 */
export function decideAhead(): void {
  if (startedAhead) return;
  startedAhead = checkLogin();
  // Handled by the page that takes it; until then a failure must not count as unhandled.
  startedAhead.catch(() => undefined);
}

/**
 * The decision for a launch page: the one started ahead, taken once, or a new one. A first run
 * always ends on the launch page (the wipe leaves nothing that could choose another screen, and a
 * failed wipe shows it too), so the page need not wait for the wipe: the store does.
 */
export async function launchDecision(): Promise<LaunchTarget> {
  const decision = startedAhead ?? checkLogin();
  startedAhead = undefined;
  if (!(await isFirstRun().catch(() => false))) return decision;
  decision.catch((error: unknown) => crashReporter().recordError(error, 'launch-routing'));
  return null;
}
