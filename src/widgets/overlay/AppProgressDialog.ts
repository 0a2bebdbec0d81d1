import { progress, newOverlayId, type ProgressItem } from '@/widgets/overlay/overlayStore';
import { translateNow } from '@/i18n/translateNow';

/**
 * The modal, non-dismissible progress dialog. Only one is visible in the whole
 * app: showing one replaces any other.
 */
export class AppProgressDialog {
  private item: ProgressItem | undefined;

  show(): void {
    progress.clear();
    this.item = { id: newOverlayId(), text: translateNow('loading') };
    progress.add(this.item);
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
