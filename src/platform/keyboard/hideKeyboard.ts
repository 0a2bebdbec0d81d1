/**
 * Closes the on-screen keyboard by taking the focus away from the text field that has it. A button
 * keeps its focus: it opens no keyboard, and the dialog it opens gives the focus back to it.
 */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.matches('input, textarea') || active.isContentEditable)) active.blur();
}
