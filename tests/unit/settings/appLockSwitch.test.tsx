/*
 * Checks the lock setting from both sides: what the settings page says about the switch, and what
 * `turnAppLockOn` and `turnAppLockOff` change behind it. Turning on is gated by a biometric check,
 * and only a passed one may reach the stored preference, the live lock, the switcher cover and the
 * early copy of home. The tests read these places separately, because they have to agree.
 */
import { screen } from '@testing-library/react';
import { PreferenceKeys } from '@/config/preferenceKeys';
import { biometrics, BiometricPlatformError } from '@/platform/biometrics/Biometrics';
import type { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { SimulatedAppLockDevice, useAppLockDevice } from '@/platform/appLock/AppLockDevice';
import { firstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { preferences } from '@/platform/preferences/Preferences';
import { appLock } from '@/session/appLock/appLock';
import { turnAppLockOff, turnAppLockOn } from '@/session/appLock/appLockSetting';
import SettingsScreen from '@/screens/SettingsScreen';
import { renderWithApp } from '../../support/renderWithApp';

// The switch itself (greyed, moved) in a real browser: tests/e2e/appLock.spec.ts.
const stored = () => preferences().getBool(PreferenceKeys.settingsAppLock);

describe('the "lock the app" switch on the settings page', () => {
  it.each([
    ['en', 'Not available in the browser: a browser can neither hide the page from screenshots'],
    ['de', 'Im Browser nicht verfügbar'],
  ] as const)('in the browser is greyed and says why (%s), whatever is stored', async (language, note) => {
    // The stored true must not matter. No device is set here, so the case relies on the default
    // one behaving as the browser.
    await preferences().setBool(PreferenceKeys.settingsAppLock, true);
    await renderWithApp(<SettingsScreen />, { language });
    expect(await screen.findByTestId('settings-app-lock-note')).toHaveTextContent(note);
  });

  it('on a phone has no note: the switch is the user\'s', async () => {
    useAppLockDevice(new SimulatedAppLockDevice());
    await renderWithApp(<SettingsScreen />);
    // Waits for the switch first: before the page is drawn the note is absent anyway, and the next
    // check would prove nothing.
    await screen.findByTestId('settings-app-lock');
    expect(screen.queryByTestId('settings-app-lock-note')).toBeNull();
  });
});

describe('turning the lock on and off', () => {
  let device: SimulatedAppLockDevice;
  beforeEach(() => {
    // The test keeps the very instance it installs, so that it can read `switcherCovered` from it
    // later.
    device = new SimulatedAppLockDevice();
    useAppLockDevice(device);
  });

  it('turns on only once the check that will lift it has passed (the screen lock allowed); the early copy of home goes', async () => {
    // Puts a copy in place, so that the null read after turning on shows a removal and not a store
    // that was empty all along.
    await firstPaintStore().write('<div class="home" data-snapshot></div>');
    expect(await turnAppLockOn('Unlock Mirvo')).toEqual({ kind: 'passed' });
    // Comparing the whole list also proves that there was one check only. It allows the device
    // credential, so a user whose fingerprint fails can still get through with the screen lock.
    expect((biometrics() as ScriptedBiometrics).checks).toEqual([expect.objectContaining({ allowDeviceCredential: true, reason: 'Unlock Mirvo' })]);
    expect(await stored()).toBe(true);
    expect(await appLock().settingOn()).toBe(true);
    // No polling is needed here: once the promise has resolved, the cover is already set.
    expect(device.switcherCovered).toBe(true);
    expect(await firstPaintStore().read()).toBeNull();

    await turnAppLockOff();
    expect(await stored()).toBe(false);
    expect(await appLock().settingOn()).toBe(false);
    expect(device.switcherCovered).toBe(false);
  });

  // A cancel is the user's own choice and carries no text, while a refusal brings a message to
  // show.
  it.each([
    ['cancelled', new BiometricPlatformError('Cancelled', 'userCancel'), { kind: 'cancelled' }],
    ['refused', new BiometricPlatformError('Not enrolled', 'biometryNotEnrolled'), { kind: 'failed', text: expect.any(String) }],
  ])('stays off when the check is %s', async (_case, error, outcome) => {
    // Queues the error as the outcome of the next check, which is the one that `turnAppLockOn`
    // starts.
    (biometrics() as ScriptedBiometrics).outcomes.push(error);
    expect(await turnAppLockOn('Unlock Mirvo')).toEqual(outcome);
    // Null and not false: a failed check leaves the preference unwritten.
    expect(await stored()).toBeNull();
    expect(device.switcherCovered).toBe(false);
  });
});
