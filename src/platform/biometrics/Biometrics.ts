import { Capacitor } from '@capacitor/core';
import { reportText } from '@/platform/crashReporting/reportText';

export interface BiometricCheckOptions {
  /** Shown in the platform prompt. */
  reason: string;
  /** Also accept the device's screen lock (PIN, pattern, password). */
  allowDeviceCredential: boolean;
  /** Ask for an explicit confirmation after a face match. */
  confirmationRequired: boolean;
}

/** A failure the platform reported as an error; `cancelled` when the user (or the system) dismissed the prompt. */
export class BiometricPlatformError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }

  /** The plugin's code names the kind of failure; its message is the platform's text. */
  get [reportText](): string {
    return `biometric check failed: ${/^\w{1,40}$/.test(this.code) ? this.code : 'other'}`;
  }

  get cancelled(): boolean {
    return CANCEL_CODES.has(this.code);
  }
}

const CANCEL_CODES = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);

/** What the device offers for a biometric check. */
export interface BiometricAvailability {
  /** A fingerprint or face sensor exists (a phone may have one; the browser build has none). */
  sensor: boolean;
  /** A fingerprint or face is enrolled on it, so a check can succeed now. */
  enrolled: boolean;
}

/** The platform's biometric check. The prompt uses the platform's own texts and shows no error dialogs. */
export interface Biometrics {
  /** Resolves when the user is recognised; rejects with BiometricPlatformError otherwise. */
  authenticate(options: BiometricCheckOptions): Promise<void>;
  /** Asks the device what it has; rejects when the platform cannot tell. */
  availability(): Promise<BiometricAvailability>;
}

/** What the browser build pretends the device has (the plugin's web simulation). */
export interface SimulatedBiometry {
  kind: 'none' | 'fingerprint' | 'face';
  enrolled: boolean;
  deviceIsSecure: boolean;
}

const plugin = () => import('@aparajita/capacitor-biometric-auth');

class PluginBiometrics implements Biometrics {
  async authenticate(options: BiometricCheckOptions): Promise<void> {
    const { BiometricAuth, BiometryError } = await plugin();
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        allowDeviceCredential: options.allowDeviceCredential,
        androidConfirmationRequired: options.confirmationRequired,
      });
    } catch (error) {
      if (error instanceof BiometryError) throw new BiometricPlatformError(error.message, error.code);
      throw error;
    }
  }

  async availability(): Promise<BiometricAvailability> {
    const { BiometricAuth, BiometryType } = await plugin();
    const checked = await BiometricAuth.checkBiometry();
    return { sensor: checked.biometryType !== BiometryType.none, enrolled: checked.isAvailable };
  }
}

let current: Biometrics | undefined;

export function biometrics(): Biometrics {
  current ??= new PluginBiometrics();
  return current;
}

export function useBiometrics(implementation: Biometrics): void {
  current = implementation;
}

/** Browser builds only: sets the biometry that the plugin's web build simulates. */
export async function simulateBiometry(simulated: SimulatedBiometry): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const { BiometricAuth, BiometryType } = await plugin();
  const type = { none: BiometryType.none, fingerprint: BiometryType.fingerprintAuthentication, face: BiometryType.faceAuthentication }[simulated.kind];
  await BiometricAuth.setBiometryType(type);
  await BiometricAuth.setBiometryIsEnrolled(simulated.enrolled);
  await BiometricAuth.setDeviceIsSecure(simulated.deviceIsSecure);
}
