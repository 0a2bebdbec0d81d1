/*
 * Shows a short text by adding an item to the shared toast store and arming a timer that removes
 * it.
 */
import { newOverlayId, toasts, type ToastItem } from '@/widgets/overlay/overlayStore';
import { PausableTimer } from './PausableTimer';

export type ToastLength = 'short' | 'long';

const DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** A short floating text near the bottom of the screen. */
export const ToastMessage = {
  showToast(text: string, length: ToastLength = 'short'): void {
    const item: ToastItem = { id: newOverlayId(), text, long: length === 'long' };
    toasts.add(item);
    // Removal compares by reference, so the timer must get this same object.
    item.timer = new PausableTimer(DURATION_MS[length], () => toasts.remove(item));
  },
};
