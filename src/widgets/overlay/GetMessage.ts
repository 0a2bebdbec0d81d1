import { laneOf, newOverlayId, snackbars, type SnackbarItem, type SnackbarKind } from '@/widgets/overlay/overlayStore';

const SNACKBAR_MS = 5000;
// A message with an action stays long enough to be read and acted on, and can be closed.
const NOTIFY_MS = 10000;

/**
 * A success or error that waited behind an older one would report what is no longer true, so it
 * replaces it at once. Push messages are separate news, each with its own tap: they take turns.
 */
function show(kind: SnackbarKind, title: string, message: string, durationMs: number, extra: Partial<SnackbarItem> = {}): void {
  const item = { id: newOverlayId(), kind, title, message, durationMs, ...extra };
  if (laneOf(kind) === 'notify') snackbars.add(item);
  else snackbars.replaceWhere((other) => laneOf(other.kind) === 'status', item);
}

/** Snackbars with a title, floating at the top; a new success or error replaces the one showing at once. */
export const GetMessage = {
  snackbarSuccess(title: string, message: string): void {
    show('success', title, message, SNACKBAR_MS);
  },
  snackbarError(title: string, message: string): void {
    show('error', title, message, SNACKBAR_MS);
  },
  snackbarNotify(title: string, message: string, onPressed: () => void, onTap: () => void): void {
    show('notify', title, message, NOTIFY_MS, { onPressed, onTap });
  },
  /** Takes away a success or error that is no longer true; push snackbars stay. */
  clearStatus(): void {
    snackbars.removeWhere((other) => laneOf(other.kind) === 'status');
  },
  /** Closes every visible snackbar (a tapped push snackbar does this first). */
  closeAll(): void {
    snackbars.clear();
  },
};
