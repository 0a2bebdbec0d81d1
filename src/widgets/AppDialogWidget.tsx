import type { ReactNode } from 'react';
import { dialogs, laneOf, newOverlayId, snackbars, type DialogItem } from './overlay/overlayStore';

export interface AppDialogWidgetOptions {
  /** The content; it receives the function that closes the dialog. */
  content: ReactNode | ((close: () => void) => ReactNode);
  cancelable?: boolean;
  /** Milliseconds of the scale-and-fade opening. */
  animationDuration?: number;
  /** Called once when the dialog closes for whatever reason. */
  onDismiss?: () => void;
  /** Dialogs with the same cause key never stack. */
  causeKey?: string;
  variant?: 'dialog' | 'sheet';
  /** What a screen reader calls the dialog. */
  label?: string;
}

/** A modal frame around any content; showing starts as soon as the object is made. */
export class AppDialogWidget {
  private readonly item: DialogItem | undefined;

  constructor(options: AppDialogWidgetOptions) {
    if (options.causeKey && dialogs.snapshot.some((d) => d.causeKey === options.causeKey)) {
      this.item = undefined;
      return;
    }
    const { content } = options;
    this.item = {
      id: newOverlayId(),
      causeKey: options.causeKey,
      cancelable: options.cancelable ?? true,
      animationDuration: options.animationDuration ?? 200,
      onDismiss: options.onDismiss,
      variant: options.variant ?? 'dialog',
      label: options.label,
      render: (close) => (typeof content === 'function' ? content(close) : content),
    };
    dialogs.add(this.item);
    // A success or error about the page below is stale once a dialog answers over it.
    snackbars.removeWhere((snackbar) => laneOf(snackbar.kind) === 'status');
  }

  /** False when an identical dialog was already showing and this one never opened. */
  get shown(): boolean {
    return this.item !== undefined;
  }

  close(): void {
    if (!this.item) return;
    const wasOpen = dialogs.snapshot.includes(this.item);
    dialogs.remove(this.item);
    if (wasOpen) this.item.onDismiss?.();
  }
}
