import type { BiometricAvailability } from '@/platform/biometrics/Biometrics';
import type { SessionValues } from './AppSession';

/**
 * Where a signed-out user goes: the fingerprint page only where a check can succeed and a password
 * is kept for it to replay; a remembered user elsewhere finds the login page with the name filled in.
 */
export type SignInPage = { page: 'biometric' } | { page: 'login'; userName: string; remembered: boolean } | { page: 'none' };

/** A device that cannot say what it has is treated as having nothing to offer. */
export const NO_BIOMETRY: BiometricAvailability = { sensor: false, enrolled: false };

/**
 * A password is kept only for a remembered user on a device with a fingerprint or face sensor (the
 * phone's Keychain or Keystore). The browser build has no sensor, and its sealed store lies beside its
 * key in the same profile: there it would be readable by whoever copies the profile.
 */
export function keepsPassword(remembered: boolean, device: BiometricAvailability): boolean {
  return remembered && device.sensor;
}

export function signInPage(stored: Pick<SessionValues, 'secure' | 'email' | 'password'>, device: BiometricAvailability): SignInPage {
  if (stored.secure !== 'true') return { page: 'none' };
  if (device.enrolled && stored.password) return { page: 'biometric' };
  return stored.email ? { page: 'login', userName: stored.email, remembered: true } : { page: 'none' };
}

/** A password the rules above would not keep (one stored by an older version, say) is to be removed. */
export function passwordToRemove(stored: Pick<SessionValues, 'secure' | 'password'>, device: BiometricAvailability): boolean {
  return stored.password !== undefined && !keepsPassword(stored.secure === 'true', device);
}
