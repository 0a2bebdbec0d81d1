import type { SyntheticEvent } from 'react';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';

/** For a form's background: a tap that lands outside every field and box hides the keyboard. */
export function hideKeyboardOnOutsideTap(event: SyntheticEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, ion-input, ion-textarea, ion-input-otp, ion-checkbox')) return;
  hideKeyboard();
}
