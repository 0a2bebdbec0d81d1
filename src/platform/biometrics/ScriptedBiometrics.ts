import type { BiometricCheckOptions, Biometrics } from './Biometrics';

/** Test double: answers each check with the next scripted outcome (success when none is left). */
export class ScriptedBiometrics implements Biometrics {
  readonly checks: BiometricCheckOptions[] = [];
  readonly outcomes: (Error | 'ok')[] = [];

  async authenticate(options: BiometricCheckOptions): Promise<void> {
    this.checks.push(options);
    const outcome = this.outcomes.shift() ?? 'ok';
    if (outcome !== 'ok') throw outcome;
  }
}
