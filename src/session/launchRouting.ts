import { AppSession, type StoredSessions } from './AppSession';
import { resumeStep, type RegisterStep } from './RegisterManager';
import { firstRunWipe, seemsFirstRun } from './firstRunWipe';
import { setLoginHint } from './loginHint';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { NO_BIOMETRY, passwordToRemove, signInPage } from './credentialRules';
import { deviceBiometry } from './deviceBiometry';
import { appLock } from './appLock/appLock';
import type { AppLockGuard } from './appLock/AppLockGuard';

export type LaunchTarget = 'HomeScreen' | 'BiometricAuthenticationScreen' | 'LoginScreen' | RegisterStep | null;

/**
 * A logged-out user who is remembered: the fingerprint page where the device can check one, else
 * the login page (it fills in the remembered name). A password that may not stay here goes first.
 */
async function rememberedUserPage(session: AppSession, entries: StoredSessions): Promise<LaunchTarget> {
  const device = await deviceBiometry();
  let stored = entries;
  if (device !== null && passwordToRemove(entries, device)) {
    stored = { ...entries, password: undefined };
    await session.removeSessions(['password']).catch((error: unknown) => crashReporter().recordError(error, 'password removal'));
  }
  const page = signInPage(stored, device ?? NO_BIOMETRY).page;
  if (page === 'biometric') return 'BiometricAuthenticationScreen';
  return page === 'login' ? 'LoginScreen' : null;
}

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
  if (entries.secure === 'true' || entries.password !== undefined) {
    const remembered = await rememberedUserPage(session, entries);
    if (remembered !== null) return remembered;
  }
  return resumeStep(entries);
}

let afterFirstRun: Promise<LaunchTarget> | undefined;

/**
 * The decision a launch page waits for. A first run always ends on the launch page (the wipe
 * leaves nothing that could choose another screen, and a failed wipe shows it too), so the page
 * need not wait for the wipe: the store does. Nor for the mark's lasting copy: where it says the
 * run was no first one after all (a crash cost the browser the mark), the decision made meanwhile
 * is the page's `launchCorrection`.
 */
async function pageDecision(onDecided: (target: LaunchTarget) => Promise<LaunchTarget> = async (target) => target): Promise<LaunchTarget> {
  const decision = checkLogin().then(onDecided);
  if (!(await seemsFirstRun().catch(() => false))) return decision;
  afterFirstRun = decision.catch((error: unknown) => {
    crashReporter().recordError(error, 'launch-routing');
    return null;
  });
  return null;
}

/**
 * For a launch page that was shown as a first run's: the screen to open after all, null for none.
 * Taken once.
 */
export function launchCorrection(): Promise<LaunchTarget> {
  const taken = afterFirstRun;
  afterFirstRun = undefined;
  return taken ?? Promise.resolve(null);
}

interface DecisionAhead {
  decision: Promise<LaunchTarget>;
  /** Set once the decision has settled with a target (or with none). */
  settled?: { target: LaunchTarget };
}

let ahead: DecisionAhead | undefined;

/** The app's start (not a later "restart") that leads home is covered first where the lock is on. */
async function coverColdStart(lock: AppLockGuard, target: LaunchTarget): Promise<LaunchTarget> {
  if (target === 'HomeScreen') await lock.coldStart();
  return target;
}

/**
 * Starts the first launch page's decision while the rest of the start runs, so the page finds it
 * under way, or already made, when it first renders. Only once the storage is this copy's own (the tab lock).
 */
export function decideAhead(): void {
  if (ahead) return;
  // Read beside the secure store, so a start with the lock off waits for nothing more.
  const lock = appLock();
  void lock.settingOn();
  const started: DecisionAhead = { decision: pageDecision((target) => coverColdStart(lock, target)) };
  // Handled by the page that takes it; until then a failure must not count as unhandled.
  started.decision.then((target) => (started.settled = { target }), () => undefined);
  ahead = started;
}

/** The decision started ahead, if it has been made already: the first page can draw its outcome at once. */
export function decidedAhead(): { target: LaunchTarget } | undefined {
  return ahead?.settled;
}

/** The decision for a launch page: the one started ahead, taken once, or a new one. */
export function launchDecision(): Promise<LaunchTarget> {
  const taken = ahead;
  ahead = undefined;
  return taken?.decision ?? pageDecision();
}
