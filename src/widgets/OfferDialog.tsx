import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { RestApi } from '@/api/RestApi';
import { ResponseApi } from '@/api/ResponseApi';
import { accentColor, accentTextColor } from '@/app/theme';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { currentLanguage } from '@/i18n/currentLanguage';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { ToastMessage } from '@/utils/ToastMessage';
import { AppButton } from './AppButton';
import { AppDialogWidget } from './AppDialogWidget';
import { LottieAnimation } from './LottieAnimation';
import { OfferDoneDialog } from './OfferDoneDialog';
import './PromptDialog.css';
import { serverText } from '@/utils/serverText';

/** 1 = yes, 2 = no. */
export type OfferAnswer = 1 | 2;

const ADVANTAGES = ['cheaper_premiums', 'better_performance', 'additional_advantages'];

/** Sends the answer; the mark is cleared only when the server took it. */
export function offer(policyCategory: PolicyCategory, answer: OfferAnswer): Promise<{ ok: true } | { ok: false; error: string }> {
  const { policy } = policyCategory;
  return new Promise((resolve) => {
    void new RestApi().offer(
      { answer },
      policy.memberUid ?? '',
      policy.id ?? '',
      (decoded) =>
        new ResponseApi(decoded).offerResponse(
          () => {
            const cleared = policy.id === null ? Promise.resolve(0) : new PolicyRepository().policyUpdateNotification(policy.id);
            void cleared
              .catch((error: unknown) => crashReporter().recordError(error, 'offer-mark'))
              .finally(() => resolve({ ok: true }));
          },
          (error) => resolve({ ok: false, error }),
        ),
      (error) => resolve({ ok: false, error }),
    );
  });
}

function OfferDialogContent({ policyCategory, close }: { policyCategory: PolicyCategory; close: () => void }) {
  const t = useLocalizations();
  const [busy, setBusy] = useState(false);
  const name = serverText(policyCategory.categoryName ?? '');
  const insurance = currentLanguage() === 'de' ? name : name.toLowerCase();

  const answer = async (value: OfferAnswer) => {
    setBusy(true);
    const outcome = await offer(policyCategory, value);
    setBusy(false);
    close();
    if (!outcome.ok) ToastMessage.showToast(outcome.error);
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
            <AppButton text={t.translate('no')} testId="offer-no" backgroundColor={accentTextColor} onPressed={() => void answer(2)} />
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
    new AppDialogWidget({
      cancelable: false,
      animationDuration: 400,
      causeKey: `offer-${this.policyCategory.policy.id ?? ''}`,
      content: (close) => <OfferDialogContent policyCategory={this.policyCategory} close={close} />,
    });
  }
}
