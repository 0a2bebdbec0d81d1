/** The keys of the plain preferences store, exactly as devices already hold them. */
export const PreferenceKeys = {
  /** The chosen display language; absent means the device's. */
  settingsLanguage: 'settings_language',
  settingsNotifications: 'settings_notifications',
  /** Biometric re-login accepts the biometric only, not the device passcode. */
  settingsBiometrics: 'settings_biometrics',
  /** Reminders before a cover ends, as local notifications; absent means off. */
  settingsReminders: 'settings_reminders',
  /** The app covers itself until a fingerprint or the device's screen lock; absent means off. */
  settingsAppLock: 'settings_app_lock',
  /** The offer to turn the app lock on has been shown once; it never returns. */
  appLockOffered: 'app_lock_offered',
  /** Absent until the first start has wiped what an earlier installation left. */
  firstRun: 'first_run',
  /** A push message opened the app: home opens on the member it named. */
  fromNotification: 'fromNotification',
  fromNotificationMember: 'fromNotificationMember',
  /** When the mirror last took the server's household (ISO 8601, UTC); wiped with the mirror. */
  mirrorUpdatedAt: 'mirror_updated_at',
  /** "Probably logged in": lets the start load home while the secure store decides; holds no secret. */
  loginHint: 'login_hint',
} as const;

/** The mark flag a push message leaves on a policy ("file", ...) is kept under the policy's id. */
export function policyFlagKey(policyId: number | string | null): string {
  return String(policyId);
}

/** Whether a key is a policy's mark flag (see `policyFlagKey`). */
export function isPolicyFlagKey(key: string): boolean {
  return /^\d+$/.test(key);
}
