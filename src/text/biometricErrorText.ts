import { translateNow } from '@/i18n/translateNow';
import type { BiometricPlatformError } from '@/platform/biometrics/Biometrics';

const KEY_BY_CODE: Record<string, string> = {
  biometryNotAvailable: 'biometry_not_available',
  biometryNotEnrolled: 'biometry_not_enrolled',
  biometryLockout: 'biometry_locked',
  passcodeNotSet: 'device_credential_missing',
  noDeviceCredential: 'device_credential_missing',
};

/** The plugin reports its errors in English; the user reads them in the app's language. */
export function biometricErrorText(error: BiometricPlatformError): string {
  return translateNow(KEY_BY_CODE[error.code] ?? 'biometry_failed');
}
