/*
 * Asks once per mount whether the offer is due and draws the card only if the answer is yes. The
 * card goes away when it is dismissed or when the lock has been turned on; any other outcome
 * leaves it in place for another try.
 */
import { useEffect, useState } from 'react';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { takeAppLockOffer } from '@/session/appLock/appLockOffer';
import { turnAppLockOn } from '@/session/appLock/appLockSetting';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { ToastMessage } from './overlay/ToastMessage';
import './AppLockOffer.css';

/** A small card on home, once per device, that offers to have the app lock itself; never a dialog in the way. */
export function AppLockOffer() {
  const t = useLocalizations();
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let alive = true;
    void takeAppLockOffer()
      .then((offer) => alive && setShown(offer))
      .catch((error: unknown) => crashReporter().recordError(error, 'app lock offer'));
    return () => {
      alive = false;
    };
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!shown) return null;

  const turnOn = async () => {
    setBusy(true);
    try {
      const outcome = await turnAppLockOn(t.translate('app_lock_reason'));
      // An outcome that is neither passed nor failed shows no message and keeps the card.
      if (outcome.kind === 'passed') {
        setShown(false);
        ToastMessage.showToast(t.translate('app_lock_turned_on'));
      } else if (outcome.kind === 'failed') ToastMessage.showToast(outcome.text);
    } finally {
      // Runs after every outcome, a thrown error included, so the button does not stay disabled.
      setBusy(false);
    }
  };

  return (
    <section className="app-lock-offer" aria-labelledby="app-lock-offer-title" data-testid="app-lock-offer">
      <h2 id="app-lock-offer-title" className="app-lock-offer__title">
        {t.translate('app_lock_offer_title')}
      </h2>
      <p className="app-lock-offer__text">{t.translate('app_lock_offer_message')}</p>
      <div className="app-lock-offer__actions">
        <button type="button" className="app-lock-offer__button" data-testid="app-lock-offer-dismiss" onClick={() => setShown(false)}>
          {t.translate('app_lock_offer_dismiss')}
        </button>
        <button type="button" className="app-lock-offer__button app-lock-offer__button--primary" data-testid="app-lock-offer-turn-on" disabled={busy} onClick={() => void turnOn()}>
          {t.translate('app_lock_offer_turn_on')}
        </button>
      </div>
    </section>
  );
}
