/*
 * Shows a notice with an animation, a title and a text, and hands control back to the caller once
 * it is dismissed. show() gives AppDialogWidget a builder for the content; the widget supplies the
 * close function, which the content's close button reaches through onClose.
 */
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppDialogWidget } from './AppDialogWidget';
import { LottieAnimation } from './LottieAnimation';
import { CloseButton } from './CloseButton';
import './PromptDialog.css';

function MandateCancelledContent({ onClose }: { onClose: () => void }) {
  const t = useLocalizations();
  return (
    <div className="prompt-dialog" data-testid="mandate-cancelled-dialog">
      <CloseButton className="prompt-dialog__close" testId="mandate-cancelled-close" onClick={onClose} />
      <LottieAnimation src="/assets/lottie/done.json" size={140} />
      <h2 className="prompt-dialog__title">{t.translate('mandate_terminated')}</h2>
      <p className="prompt-dialog__text">{t.translate('mandate_terminated_text')}</p>
    </div>
  );
}

/** Tells the user that the brokerage mandate has ended; only its close button closes it. */
export class MandateCancelledDialog {
  constructor(private readonly onClose: () => void) {}

  show(): void {
    new AppDialogWidget({
      cancelable: false,
      content: (close) => (
        <MandateCancelledContent
          onClose={() => {
            // The dialog is told to close first, so whatever the caller's callback opens is
            // requested after that.
            close();
            this.onClose();
          }}
        />
      ),
    });
  }
}
