import { newOverlayId, snackbars, type SnackbarItem, type SnackbarKind } from '@/widgets/overlay/overlayStore';

const SNACKBAR_MS = 5000;
const NOTIFY_MS = 8000;

function enqueue(kind: SnackbarKind, title: string, message: string, durationMs: number, extra: Partial<SnackbarItem> = {}): void {
  snackbars.add({ id: newOverlayId(), kind, title, message, durationMs, ...extra });
}

/** Snackbars with a title, floating at the top, shown one after the other. */
export const GetMessage = {
  snackbarSuccess(title: string, message: string): void {
    enqueue('success', title, message, SNACKBAR_MS);
  },
  snackbarError(title: string, message: string): void {
    enqueue('error', title, message, SNACKBAR_MS);
  },
  snackbarNotify(title: string, message: string, onPressed: () => void, onTap: () => void): void {
    enqueue('notify', title, message, NOTIFY_MS, { onPressed, onTap });
  },
  /** Closes every visible and queued snackbar (a tapped push snackbar does this first). */
  closeAll(): void {
    snackbars.clear();
  },
};
