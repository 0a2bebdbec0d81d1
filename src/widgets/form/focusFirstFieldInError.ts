const IN_ERROR = 'input[aria-invalid="true"], button[aria-invalid="true"], .text-field.ion-invalid input';
// Long enough for the form to show its messages and the toolkit to mark its inputs.
const FRAMES = 3;

/**
 * After a save that the form's checks refused, takes the user to the first field that needs
 * correcting (on the screen on top, outside any page that is set aside), as a keyboard or screen
 * reader user would otherwise have to search for it.
 */
export function focusFirstFieldInError(frames = FRAMES): void {
  requestAnimationFrame(() => {
    const field = [...document.querySelectorAll<HTMLElement>(`.app-page--top :is(${IN_ERROR})`)].find((element) => !element.closest('[inert]'));
    if (field) field.focus();
    else if (frames > 1) focusFirstFieldInError(frames - 1);
  });
}

/** Runs the form's checks; when one fails, the focus goes to the first field in error. */
export function validateAndFocus(form: { validate(): boolean }): boolean {
  const valid = form.validate();
  if (!valid) focusFirstFieldInError();
  return valid;
}
