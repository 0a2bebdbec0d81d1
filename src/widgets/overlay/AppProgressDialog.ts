import { progress, newOverlayId, type ProgressItem } from '@/widgets/overlay/overlayStore';
import { translateNow } from '@/i18n/translateNow';
import type { Progress } from '@/flows/Progress';

/**
 * The modal, non-dismissible progress dialog. Only one is visible in the whole
 * app: showing one replaces any other.
 */
export class AppProgressDialog implements Progress {
  private item: ProgressItem | undefined;

  /** With `cancel`, a Cancel button aborts it and closes the dialog at once. */
  show(cancel?: AbortController): void {
    progress.clear();
    const item: ProgressItem = { id: newOverlayId(), text: translateNow('loading') };
    if (cancel) {
      item.onCancel = () => {
        this.hide();
        cancel.abort();
      };
    }
    this.item = item;
    progress.add(item);
  }

  hide(): void {
    if (this.item) progress.remove(this.item);
    this.item = undefined;
  }

  update(percent: number): void {
    if (!this.item || !progress.snapshot.includes(this.item)) return;
    const next = { ...this.item, text: `${translateNow('loading')}  ${Math.round(percent)}/100` };
    progress.update(this.item, next);
    this.item = next;
  }

  get visible(): boolean {
    return this.item !== undefined && progress.snapshot.includes(this.item);
  }
}
