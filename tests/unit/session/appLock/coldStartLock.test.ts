/*
 * Checks that the launch decision and the lock work together: the cover has to be up by the time
 * the first page learns its route. `phone` prepares the stored state, `decideAhead` starts the
 * decision as a real start does, and `launchDecision` hands out the result.
 */
import { PreferenceKeys } from '@/config/preferenceKeys';
import { SimulatedAppLockDevice, useAppLockDevice } from '@/platform/appLock/AppLockDevice';
import { preferences } from '@/platform/preferences/Preferences';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { appLock } from '@/session/appLock/appLock';
import { decideAhead, launchDecision } from '@/session/launchRouting';

/** A phone that has run before, with the lock on and these session keys. */
async function phone(secrets: Record<string, string>): Promise<void> {
  useAppLockDevice(new SimulatedAppLockDevice());
  // Marks the installation as used, so that the session keys below count as its own and not as
  // leftovers for a first run to wipe.
  await preferences().setBool(PreferenceKeys.firstRun, false);
  await preferences().setBool(PreferenceKeys.settingsAppLock, true);
  for (const [key, value] of Object.entries(secrets)) await secureStore().set(key, value);
}

describe('the lock at the start', () => {
  it('covers home before the first page hears where to go', async () => {
    await phone({ login: 'true' });
    // Not awaited: awaiting the decision must be enough for the cover to be in place.
    decideAhead();
    expect(await launchDecision()).toBe('HomeScreen');
    expect(appLock().isLocked()).toBe(true);
  });

  it('leaves a start that ends on the fingerprint login alone: nobody is logged in', async () => {
    await phone({ login: 'false', secure: 'true', email: 'a@b.ch', password: 'pw' });
    decideAhead();
    expect(await launchDecision()).toBe('BiometricAuthenticationScreen');
    expect(appLock().isLocked()).toBe(false);
  });

  it('leaves a later "restart" (a push message) alone: the app did not start', async () => {
    await phone({ login: 'true' });
    // The same state as in the first case, only without `decideAhead`. That call is what makes a
    // decision count as a start of the app.
    expect(await launchDecision()).toBe('HomeScreen');
    expect(appLock().isLocked()).toBe(false);
  });
});
