import { biometrics, type BiometricAvailability } from '@/platform/biometrics/Biometrics';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

/** What the device offers for a biometric check; null when the platform could not tell. */
export async function deviceBiometry(): Promise<BiometricAvailability | null> {
  try {
    return await biometrics().availability();
  } catch (error) {
    crashReporter().recordError(error, 'biometric availability');
    return null;
  }
}
