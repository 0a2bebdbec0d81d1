/*
 * Asks a yes or no question about offers for one policy category and sends the answer through the
 * offer flow. OfferDialog opens the dialog and passes its close function to the content, which
 * waits for the outcome before closing. A toast or a second dialog may follow, depending on the
 * outcome and the answer.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { accentColor, themeColor } from '@/app/theme';
import { offer, type OfferAnswer } from '@/flows/offerFlow';
import { currentLanguage } from '@/i18n/currentLanguage';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppButton } from './AppButton';
import { AppDialogWidget } from './AppDialogWidget';
import { LottieAnimation } from './LottieAnimation';
import { OfferDoneDialog } from './OfferDoneDialog';
import './PromptDialog.css';
import { serverText } from '@/text/serverText';

const ADVANTAGES = ['cheaper_premiums', 'better_performance', 'additional_advantages'];

function OfferDialogContent({ policyCategory, close }: { policyCategory: PolicyCategory; close: () => void }) {
  const t = useLocalizations();
  const [busy, setBusy] = useState(false);
  const name = serverText(policyCategory.categoryName ?? '');
  // German keeps the capitals of its nouns; in other languages the name is lowercased to sit
  // inside the sentence, so "Household" becomes "household".
  const insurance = currentLanguage() === 'de' ? name : name.toLowerCase();

  // Yes sends 1 and no sends 2. A yes that ends as 'done' leads to the done dialog, a no that ends
  // as 'done' just closes, and any other outcome except 'dropped' shows its message as a toast.
  const answer = async (value: OfferAnswer) => {
    // Replaces both buttons with the spinner, so a second answer cannot be tapped while the first
    // is under way.
    setBusy(true);
    const outcome = await offer(policyCategory, value);
    // A reply of an earlier session shows nothing: the dialog belonged to that session.
    if (outcome.status === 'dropped') return;
    setBusy(false);
    close();
    if (outcome.status !== 'done') ToastMessage.showToast(outcome.message);
    else if (value === 1) new OfferDoneDialog().show();
  };

  return (
    <div className="prompt-dialog" data-testid="offer-dialog">
      <LottieAnimation src="/assets/lottie/gift.json" size={130} loop />
      <h2 className="prompt-dialog__title">{t.translate('fantastic')}</h2>
      <p className="prompt-dialog__text" data-testid="offer-dialog-text">
        {t.translateParams('insurance_found', { insurance })}
      </p>
      <ul className="prompt-dialog__list">
        {ADVANTAGES.map((key) => (
          <li key={key}>
            <IonIcon icon={add} style={{ color: accentColor }} aria-hidden="true" />
            {t.translate(key)}
          </li>
        ))}
      </ul>
      <p className="prompt-dialog__question">{t.translate('receive_offers')}</p>
      <div className="prompt-dialog__buttons">
        {busy ? (
          <IonSpinner name="crescent" data-testid="offer-dialog-busy" />
        ) : (
          <>
            <AppButton text={t.translate('yes')} testId="offer-yes" onPressed={() => void answer(1)} />
            <AppButton text={t.translate('no')} testId="offer-no" textColor="#fff" backgroundColor={themeColor.accentFill} onPressed={() => void answer(2)} />
          </>
        )}
      </div>
    </div>
  );
}

/** Asks whether the user wants offers for a policy the server flagged; only an answer closes it. */
export class OfferDialog {
  constructor(private readonly policyCategory: PolicyCategory) {}

  show(): void {
    // The key carries the policy id, so policy 42 gives "offer-42"; a policy without an id gives
    // just "offer-".
    new AppDialogWidget({
      cancelable: false,
      animationDuration: 400,
      causeKey: `offer-${this.policyCategory.policy.id ?? ''}`,
      // The content gets the dialog's own close function and calls it once an answer has been
      // handled.
      content: (close) => <OfferDialogContent policyCategory={this.policyCategory} close={close} />,
    });
  }
}
