import { PreferenceKeys } from '@/config/preferenceKeys';
import { biometrics, BiometricPlatformError } from '@/platform/biometrics/Biometrics';
import { preferences } from '@/platform/preferences/Preferences';
import { biometricErrorText } from '@/text/biometricErrorText';

export type BiometricOutcome = (error: boolean, message: string) => void;

/** Runs the platform's biometric check for the re-login and reports its outcome. */
export class BiometricAuthentication {
  private lastError = '';

  async start(callback: BiometricOutcome): Promise<void> {
    if (await this.authenticate()) callback(false, 'Authenticated');
    else callback(true, this.lastError);
  }

  /** "settings_biometrics" (absent: true) restricts the check to biometrics; off also accepts the screen lock. */
  private async authenticate(): Promise<boolean> {
    const biometricsOnly = (await preferences().getBool(PreferenceKeys.settingsBiometrics)) ?? true;
    try {
      await biometrics().authenticate({ reason: 'Please authenticate', allowDeviceCredential: !biometricsOnly, confirmationRequired: true });
      return true;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      // A dismissed prompt is an answer, not an error: nothing is shown for it.
      if (!error.cancelled) this.lastError = biometricErrorText(error);
      return false;
    }
  }
}
