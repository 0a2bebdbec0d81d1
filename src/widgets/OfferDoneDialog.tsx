/*
 * Shows a thank-you dialog with an animation and a text in which some words stand out. show()
 * hands AppDialogWidget the content, and the widget's close function goes straight to the close
 * button; no callback tells the caller when the dialog is gone.
 */
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppDialogWidget } from './AppDialogWidget';
import { LottieAnimation } from './LottieAnimation';
import { highlightedWords } from './highlightedWords';
import { CloseButton } from './CloseButton';
import './PromptDialog.css';

function OfferDoneContent({ close }: { close: () => void }) {
  const t = useLocalizations();
  // Words are keyed by position because the same word may occur twice in the text. Each one gets a
  // trailing space, without which the adjoining spans would run together.
  return (
    <div className="prompt-dialog" data-testid="offer-done-dialog">
      <CloseButton className="prompt-dialog__close" testId="offer-done-close" onClick={close} />
      <LottieAnimation src="/assets/lottie/done.json" size={130} />
      <h2 className="prompt-dialog__title">{t.translate('thank_you_inquiry')}</h2>
      <p className="prompt-dialog__words" data-testid="offer-done-text">
        {highlightedWords(t.translate('thank_you_text'), '3').map(({ word, highlighted }, index) => (
          <span key={index} className={highlighted ? 'prompt-dialog__word--highlighted' : undefined}>
            {`${word} `}
          </span>
        ))}
      </p>
    </div>
  );
}

/** Thanks the user for wanting offers; closes by its button, a tap outside or back. */
export class OfferDoneDialog {
  show(): void {
    new AppDialogWidget({ content: (close) => <OfferDoneContent close={close} /> });
  }
}
