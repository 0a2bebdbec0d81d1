import { AppDialogWidget } from './AppDialogWidget';
import { translateNow } from '@/i18n/translateNow';

export interface AppDialogOptions {
  title: string;
  message: string;
  onNO?: () => void;
  onOK?: () => void;
  onYES?: () => void;
  /** Identical dialogs (same cause) never stack. */
  causeKey?: string;
}

/**
 * A modal question or notice with NO / OK / YES buttons. Showing starts as soon
 * as the object is made; only its buttons close it (not the backdrop, not back).
 */
export class AppDialog {
  private readonly frame: AppDialogWidget;

  constructor(options: AppDialogOptions) {
    const buttons: { label: string; action: () => void }[] = [];
    if (options.onNO) buttons.push({ label: translateNow('no').toUpperCase(), action: options.onNO });
    if (options.onOK) buttons.push({ label: 'OK', action: options.onOK });
    if (options.onYES) buttons.push({ label: translateNow('yes').toUpperCase(), action: options.onYES });
    this.frame = new AppDialogWidget({
      cancelable: false,
      causeKey: options.causeKey,
      animationDuration: 150,
      label: options.title,
      content: (close) => (
        <div className="app-dialog" role="alertdialog" aria-labelledby="app-dialog-title">
          <h2 id="app-dialog-title" className="app-dialog__title">
            {options.title}
          </h2>
          <p className="app-dialog__message">{options.message}</p>
          <div className="app-dialog__buttons">
            {buttons.map((button) => (
              <button
                key={button.label}
                type="button"
                className="app-dialog__button"
                onClick={() => {
                  close();
                  button.action();
                }}
              >
                {button.label}
              </button>
            ))}
          </div>
        </div>
      ),
    });
  }

  get shown(): boolean {
    return this.frame.shown;
  }

  close(): void {
    this.frame.close();
  }
}
