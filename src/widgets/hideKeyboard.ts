import type { SyntheticEvent } from 'react';

/** Closes the on-screen keyboard by taking the focus away from the field that has it. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** For a form's background: a tap that lands outside every field and box hides the keyboard. */
export function hideKeyboardOnOutsideTap(event: SyntheticEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, ion-input, ion-textarea, ion-input-otp, ion-checkbox')) return;
  hideKeyboard();
}
