import { isPolicyFlagKey, PreferenceKeys } from '@/config/preferenceKeys';
import { sessionGeneration } from '@/db/sessionGeneration';
import { wipeMirror } from '@/db/wipeMirror';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { files } from '@/platform/files/Files';
import { preferences } from '@/platform/preferences/Preferences';
import { sessionSeal } from '@/platform/sessionSeal/SessionSeal';
import { hasPushMessaging, pushMessaging } from '@/platform/push/PushMessaging';
import { AppSession, type SessionKey } from './AppSession';
import { clearImageCaches } from '@/caches/imageCache';
import { MirrorFreshness } from './MirrorFreshness';
import { wipeHomeSnapshot } from './firstFrame/homeSnapshot';
import { cancelCoverReminders } from '@/reminders/coverReminderSchedule';

/** Ends the session's access: without these the next request carries "Bearer null". */
const SESSION_ACCESS_KEYS: readonly SessionKey[] = ['token', 'expiresAt', 'fcmtoken'];
/** What the biometric page needs; kept only while biometric login is on. */
const BIOMETRIC_KEYS: readonly SessionKey[] = ['uid', 'name', 'email', 'password', 'secure'];
/** Marks a push message leaves for the home screen. */
const NOTIFICATION_FLAGS: readonly string[] = [PreferenceKeys.fromNotification, PreferenceKeys.fromNotificationMember];

async function removeSessionKeys(secure: boolean): Promise<void> {
  const session = new AppSession();
  await session.addSessions({ login: 'false' });
  await session.removeSessions(secure ? SESSION_ACCESS_KEYS : [...SESSION_ACCESS_KEYS, ...BIOMETRIC_KEYS]);
}

async function removeAccountPreferences(): Promise<void> {
  const store = preferences();
  for (const key of await store.keys()) {
    if (isPolicyFlagKey(key) || NOTIFICATION_FLAGS.includes(key)) await store.remove(key);
  }
}

async function deletePushToken(): Promise<void> {
  if (hasPushMessaging()) await pushMessaging().deleteToken();
}

/**
 * Removes everything of the logged-out account from the device: a new session generation first
 * (replies still under way then write nothing), the keys that seal its data, the session keys, the mirror (also from the
 * database file) and when it was last updated, the home snapshot, the documents directory, the picture caches, the push marks, the push token and the reminders.
 * A step that fails is recorded and the others still run: a logout never stops half-way.
 */
export async function wipeDevice(secure: boolean): Promise<void> {
  sessionGeneration.next();
  const steps: [string, () => Promise<void>][] = [
    // First: once the keys are gone, every sealed copy in the browser's files is noise, whatever fails next.
    ['session keys', () => sessionSeal().destroy()],
    ['session', () => removeSessionKeys(secure)],
    ['mirror', wipeMirror],
    ['freshness', () => MirrorFreshness.clear()],
    // The start-up's copy of home goes with the mirror it was taken from.
    ['home snapshot', wipeHomeSnapshot],
    ['documents', () => files().removeAll()],
    ['pictures', clearImageCaches],
    ['preferences', removeAccountPreferences],
    ['push token', deletePushToken],
    // Reminders name the household's insurers and lines, even on a locked screen.
    ['reminders', cancelCoverReminders],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      crashReporter().recordError(error, `logout wipe: ${name}`);
    }
  }
}
