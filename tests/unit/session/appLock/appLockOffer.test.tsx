/*
 * Checks the one-time card that offers to lock the app: when it appears, what its two buttons do,
 * and which conditions hold it back. The card tests render the widget over a simulated device,
 * while the refusals call `takeAppLockOffer` directly. Both meet in the stored `appLockOffered`
 * mark, which has to outlive an unmounted card but must stay unset when no offer was made.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PreferenceKeys } from '@/config/preferenceKeys';
import { biometrics } from '@/platform/biometrics/Biometrics';
import type { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { BrowserAppLockDevice, SimulatedAppLockDevice, useAppLockDevice } from '@/platform/appLock/AppLockDevice';
import { takeAppLockOffer } from '@/session/appLock/appLockOffer';
import { preferences } from '@/platform/preferences/Preferences';
import { AppLockOffer } from '@/widgets/AppLockOffer';
import { renderWithApp } from '../../../support/renderWithApp';

/**
 * The query returns null instead of throwing, which lets the tests assert that the card is absent.
 */
const offer = () => screen.queryByTestId('app-lock-offer');
/** Home opens with the offer's card in it, as it would, and waits until the card has decided. */
async function openHome() {
  const view = await renderWithApp(<AppLockOffer />);
  await waitFor(async () => expect(await preferences().getBool(PreferenceKeys.appLockOffered)).not.toBeUndefined());
  return view;
}

describe('the offer to lock the app', () => {
  // Gives each case a device that can lock; the browser case below replaces it in its own
  // `arrange`.
  beforeEach(() => useAppLockDevice(new SimulatedAppLockDevice()));

  it('shows once on a phone with an enrolled fingerprint, and never again', async () => {
    const first = await openHome();
    expect(await screen.findByTestId('app-lock-offer')).toHaveTextContent('Lock the app?');
    fireEvent.click(screen.getByTestId('app-lock-offer-dismiss'));
    expect(offer()).toBeNull();
    // Takes the first home out of the document, so that the second one stands alone. Only the
    // stored mark links the two.
    first.unmount();

    await renderWithApp(<AppLockOffer />);
    // The next home reads the same mark and stays without the card.
    await waitFor(async () => expect(await preferences().getBool(PreferenceKeys.appLockOffered)).toBe(true));
    expect(offer()).toBeNull();
  });

  it('turns the lock on from its button, after the check', async () => {
    await openHome();
    fireEvent.click(await screen.findByTestId('app-lock-offer-turn-on'));
    await waitFor(() => expect(offer()).toBeNull());
    expect(await preferences().getBool(PreferenceKeys.settingsAppLock)).toBe(true);
    // Exactly one check ran: the button asks once, and turning the lock on does not ask a second
    // time.
    expect((biometrics() as ScriptedBiometrics).checks).toHaveLength(1);
  });

  it.each([
    ['in the browser', () => useAppLockDevice(new BrowserAppLockDevice())],
    ['without an enrolled fingerprint or face', () => ((biometrics() as ScriptedBiometrics).device = { sensor: true, enrolled: false })],
    ['with the lock already on', () => preferences().setBool(PreferenceKeys.settingsAppLock, true)],
  ])('is not made %s, and stays to be made later', async (_case, arrange) => {
    // Runs after the `beforeEach`, so each case spoils one condition of a phone that otherwise
    // starts out the same.
    await arrange();
    expect(await takeAppLockOffer()).toBe(false);
    // Null means that the mark was not written. A refusal does not use up the offer, and it can
    // still be made once the condition has changed.
    expect(await preferences().getBool(PreferenceKeys.appLockOffered)).toBeNull();
  });
});
