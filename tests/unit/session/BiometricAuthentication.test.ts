import { BiometricAuthentication } from '@/session/BiometricAuthentication';
import { BiometricPlatformError, useBiometrics } from '@/platform/biometrics/Biometrics';
import { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { preferences } from '@/platform/preferences/Preferences';
import type { LanguageCode } from '@/i18n/currentLanguage';
import { loadTranslations } from '../../support/renderWithApp';

let platform: ScriptedBiometrics;

beforeEach(() => {
  platform = new ScriptedBiometrics();
  useBiometrics(platform);
});

async function start(): Promise<[boolean, string]> {
  let outcome: [boolean, string] = [false, 'not called'];
  await new BiometricAuthentication().start((error, message) => {
    outcome = [error, message];
  });
  return outcome;
}

describe('BiometricAuthentication', () => {
  it.each([
    [null, false],
    [true, false],
    [false, true],
  ])('"settings_biometrics" %j allows the screen lock: %j', async (stored, allowDeviceCredential) => {
    if (stored !== null) await preferences().setBool('settings_biometrics', stored);
    expect(await start()).toEqual([false, 'Authenticated']);
    expect(platform.checks).toEqual([{ reason: 'Please authenticate', allowDeviceCredential, confirmationRequired: true }]);
  });

  it.each<[LanguageCode, BiometricPlatformError, string]>([
    ['en', new BiometricPlatformError('Biometry is not available', 'biometryNotAvailable'), 'Fingerprint and face recognition are not available on this device.'],
    ['de', new BiometricPlatformError('Biometry is not available', 'biometryNotAvailable'), 'Fingerabdruck- und Gesichtserkennung sind auf diesem Gerät nicht verfügbar.'],
    ['de', new BiometricPlatformError('Biometry is not enrolled', 'biometryNotEnrolled'), 'Auf diesem Gerät ist weder ein Fingerabdruck noch ein Gesicht eingerichtet.'],
    ['en', new BiometricPlatformError('Device is not secure', 'noDeviceCredential'), 'No screen lock is set up on this device.'],
    ['en', new BiometricPlatformError('Too many attempts', 'biometryLockout'), 'Too many failed attempts. Unlock your device with its screen lock and try again.'],
    ['de', new BiometricPlatformError('Something new', 'someFutureCode'), 'Sie konnten nicht erkannt werden. Bitte versuchen Sie es erneut.'],
  ])('a platform error is reported in the app language (%s): %s', async (language, failure, message) => {
    await loadTranslations(language);
    platform.outcomes.push(failure);
    expect(await start()).toEqual([true, message]);
  });

  it('a cancelled prompt is reported without a message', async () => {
    platform.outcomes.push(new BiometricPlatformError('User cancelled', 'userCancel'));
    expect(await start()).toEqual([true, '']);
  });

  it('lets any other failure through', async () => {
    platform.outcomes.push(new TypeError('plugin missing'));
    await expect(start()).rejects.toThrow('plugin missing');
  });
});
