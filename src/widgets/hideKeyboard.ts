import type { SyntheticEvent } from 'react';

/**
 * Closes the on-screen keyboard by taking the focus away from the text field that has it. A button
 * keeps its focus: it opens no keyboard, and the dialog it opens gives the focus back to it.
 */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.matches('input, textarea') || active.isContentEditable)) active.blur();
}

/** For a form's background: a tap that lands outside every field and box hides the keyboard. */
export function hideKeyboardOnOutsideTap(event: SyntheticEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, ion-input, ion-textarea, ion-input-otp, ion-checkbox')) return;
  hideKeyboard();
}
