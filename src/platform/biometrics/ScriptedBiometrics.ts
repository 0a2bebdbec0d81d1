import type { BiometricAvailability, BiometricCheckOptions, Biometrics } from './Biometrics';

/** Test double: answers each check with the next scripted outcome (success when none is left). */
export class ScriptedBiometrics implements Biometrics {
  readonly checks: BiometricCheckOptions[] = [];
  readonly outcomes: (Error | 'ok')[] = [];
  /** A phone with an enrolled fingerprint unless a test says otherwise. */
  device: BiometricAvailability = { sensor: true, enrolled: true };

  async availability(): Promise<BiometricAvailability> {
    return this.device;
  }

  async authenticate(options: BiometricCheckOptions): Promise<void> {
    this.checks.push(options);
    const outcome = this.outcomes.shift() ?? 'ok';
    if (outcome !== 'ok') throw outcome;
  }
}
