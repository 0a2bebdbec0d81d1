import { IonIcon } from '@ionic/react';
import { remove } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppDialogWidget } from './AppDialogWidget';
import { LottieAnimation } from './LottieAnimation';
import { CloseButton } from './CloseButton';
import './PromptDialog.css';

const ADVANTAGES = ['independence', 'neutrality', 'transparency', 'savings', 'time'];

function WarningContent({ close }: { close: () => void }) {
  const t = useLocalizations();
  return (
    <div className="prompt-dialog" data-testid="warning-dialog">
      <CloseButton className="prompt-dialog__close" testId="warning-close" onClick={close} />
      <LottieAnimation src="/assets/lottie/warning.json" size={120} />
      <h2 className="prompt-dialog__title">{t.translate('attention')}</h2>
      <p className="prompt-dialog__text">{t.translate('attention_text')}</p>
      <ul className="prompt-dialog__list">
        {ADVANTAGES.map((key) => (
          <li key={key}>
            <IonIcon icon={remove} aria-hidden="true" />
            {t.translate(key)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** What the user gives up by ending the brokerage mandate. */
export class WarningDialog {
  show(): void {
    new AppDialogWidget({ content: (close) => <WarningContent close={close} /> });
  }
}
