/** The literal the German app shows for refused credentials. */
export const GERMAN_INVALID_CREDENTIALS = 'Ungültige Anmeldeinformationen';

/**
 * What the login page shows for the server's refusal: the server's "invalid credentials" text
 * marked as German (its last word is "de") becomes the German wording; anything else is shown as it is.
 */
export function loginErrorMessage(message: string): string {
  const pieces = message.split(' ');
  const last = pieces[pieces.length - 1];
  return last === 'de' && message.toLowerCase().includes('invalid credentials') ? GERMAN_INVALID_CREDENTIALS : message;
}
