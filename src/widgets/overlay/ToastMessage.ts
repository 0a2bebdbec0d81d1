import { newOverlayId, toasts } from '@/widgets/overlay/overlayStore';

export type ToastLength = 'short' | 'long';

const DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** A short floating text near the bottom of the screen. */
export const ToastMessage = {
  showToast(text: string, length: ToastLength = 'short'): void {
    const item = { id: newOverlayId(), text, long: length === 'long' };
    toasts.add(item);
    setTimeout(() => toasts.remove(item), DURATION_MS[length]);
  },
};
