import { BiometricAuthentication } from '@/helper/BiometricAuthentication';
import { BiometricPlatformError, useBiometrics } from '@/platform/biometrics/Biometrics';
import { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { preferences } from '@/platform/preferences/Preferences';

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

  it.each([
    ['a platform error is reported with its message', new BiometricPlatformError('Biometry is not enrolled', 'biometryNotEnrolled'), 'Biometry is not enrolled'],
    ['a cancelled prompt is reported without a message', new BiometricPlatformError('User cancelled', 'userCancel'), ''],
  ])('%s', async (_case, failure, message) => {
    platform.outcomes.push(failure);
    expect(await start()).toEqual([true, message]);
  });

  it('lets any other failure through', async () => {
    platform.outcomes.push(new TypeError('plugin missing'));
    await expect(start()).rejects.toThrow('plugin missing');
  });
});
