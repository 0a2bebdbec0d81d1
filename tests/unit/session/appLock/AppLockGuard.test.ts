/*
 * Drives the app lock through a simulated phone whose clock the test holds, and checks when the
 * cover goes up and when it lifts. `phone` stores the setting and a login before it builds the
 * lock and calls `watch`, so that leaving and returning reach the lock. `away` then moves the
 * shared clock between the two device events and waits for the lock to settle before a case looks
 * at `isLocked`.
 */
import { PreferenceKeys } from '@/config/preferenceKeys';
import { SimulatedAppLockDevice, BrowserAppLockDevice, type AppLockDevice } from '@/platform/appLock/AppLockDevice';
import { preferences } from '@/platform/preferences/Preferences';
import { AppSession } from '@/session/AppSession';
import { createAppLock } from '@/session/appLock/appLock';
import { LOCK_AFTER_BACKGROUND_MS } from '@/session/appLock/lockRule';

const MINUTE = 60_000;

/** A phone whose clock the test moves, logged in, with the lock set as the case says. */
async function phone(settingOn: boolean | null, device: AppLockDevice = new SimulatedAppLockDevice()) {
  // Null writes nothing, so the case meets a preference that was never stored, which is different
  // from a stored false.
  if (settingOn !== null) await preferences().setBool(PreferenceKeys.settingsAppLock, settingOn);
  await new AppSession().addSessions({ login: 'true' });
  let now = Date.UTC(2027, 0, 3, 12);
  // The lock gets a function and not a fixed time: `pass` changes `now` in the same closure, and
  // the lock sees the new time at its next reading.
  const lock = createAppLock(device, () => now);
  lock.watch();
  return { lock, device, pass: (ms: number) => (now += ms) };
}

/** The app goes away, the clock moves on by `awayMs`, the app comes back. */
async function away(target: Awaited<ReturnType<typeof phone>>, awayMs: number) {
  const device = target.device as SimulatedAppLockDevice;
  device.leave();
  target.pass(awayMs);
  device.return();
  // The device events return before the lock has finished deciding. Without this wait a case could
  // read the state from before the return.
  await target.lock.settled();
}

describe('when the app covers itself', () => {
  // The limit itself belongs to the locked side: one second less stays open, the exact value
  // covers. A clock set back gives a negative absence of -60000 ms, which covers too, although it
  // is below the limit.
  it.each([
    ['a cold start with the lock on', true, 'cold', 0, true],
    ['a cold start with the lock off', false, 'cold', 0, false],
    ['a cold start on a device that never set it', null, 'cold', 0, false],
    ['back after 4 min 59 s', true, 'away', LOCK_AFTER_BACKGROUND_MS - 1000, false],
    ['back after exactly 5 min', true, 'away', LOCK_AFTER_BACKGROUND_MS, true],
    ['back after an hour', true, 'away', 60 * MINUTE, true],
    ['back after an hour with the lock off', false, 'away', 60 * MINUTE, false],
    ['back after the clock went back a minute', true, 'away', -MINUTE, true],
  ] as const)('%s: covered %s', async (_case, settingOn, moment, awayMs, covered) => {
    const target = await phone(settingOn);
    if (moment === 'cold') await target.lock.coldStart();
    else await away(target, awayMs);
    expect(target.lock.isLocked()).toBe(covered);
  });

  it('never covers in the browser, whatever is stored', async () => {
    const target = await phone(true, new BrowserAppLockDevice());
    await target.lock.coldStart();
    expect(target.lock.supported).toBe(false);
    expect(await target.lock.settingOn()).toBe(false);
    expect(target.lock.isLocked()).toBe(false);
  });

  it('does not cover a return to the sign-in pages: nobody is logged in', async () => {
    const target = await phone(true);
    // Overwrites the login that `phone` stored. The hour away is far over the limit, so only the
    // missing login can keep the cover off.
    await new AppSession().addSessions({ login: 'false' });
    await away(target, 60 * MINUTE);
    expect(target.lock.isLocked()).toBe(false);
  });

  it('measures the time away anew each time: two short absences add up to nothing', async () => {
    const target = await phone(true);
    await away(target, 4 * MINUTE);
    // The clock moves 4 + 10 + 4 = 18 minutes in all, but the 10 pass with the app in front and
    // each absence is only 4, below the limit.
    target.pass(10 * MINUTE);
    await away(target, 4 * MINUTE);
    expect(target.lock.isLocked()).toBe(false);
  });

  it('lifts when a check passes and when the user logs out, telling who listens', async () => {
    const target = await phone(true);
    const heard = vi.fn();
    target.lock.subscribe(heard);
    await target.lock.coldStart();
    target.lock.unlock();
    await target.lock.coldStart();
    target.lock.release();
    expect(target.lock.isLocked()).toBe(false);
    // One call for each change: covered, unlocked, covered again, released.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('covers the app switcher picture while the setting is on', async () => {
    const target = await phone(true);
    const device = target.device as SimulatedAppLockDevice;
    // `watch` is not awaited in `phone`, so the switcher cover may arrive a little later; the same
    // holds after `settingChanged`.
    await vi.waitFor(() => expect(device.switcherCovered).toBe(true));
    target.lock.settingChanged(false);
    await vi.waitFor(() => expect(device.switcherCovered).toBe(false));
  });
});
