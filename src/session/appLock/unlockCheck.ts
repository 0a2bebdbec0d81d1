import { biometrics, BiometricPlatformError } from '@/platform/biometrics/Biometrics';
import { biometricErrorText } from '@/text/biometricErrorText';

/** `passed`, `cancelled` (the prompt was dismissed: nothing to say), or the reason it failed. */
export type UnlockOutcome = { kind: 'passed' } | { kind: 'cancelled' } | { kind: 'failed'; text: string };

/** The fingerprint or face, or the device's screen lock: the phone's owner is who the lock waits for. */
export async function unlockCheck(reason: string): Promise<UnlockOutcome> {
  try {
    await biometrics().authenticate({ reason, allowDeviceCredential: true, confirmationRequired: true });
    return { kind: 'passed' };
  } catch (error) {
    if (!(error instanceof BiometricPlatformError)) throw error;
    return error.cancelled ? { kind: 'cancelled' } : { kind: 'failed', text: biometricErrorText(error) };
  }
}
