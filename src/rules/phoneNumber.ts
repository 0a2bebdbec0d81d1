/** What people type between digit groups ("079 123 45 67", "079-123.45.67", "(079) 123/45 67"). */
const SEPARATORS = /[\s.\-/()]/g;
const DIGITS_AFTER_ONE_PLUS = /^\+?\d+$/;

/**
 * A typed phone number without its separators, or null when anything else than digits (after
 * one leading "+") remains: a letter, a second "+", "Infinity", an exponent.
 */
export function cleanPhoneNumber(text: string): string | null {
  const cleaned = text.replace(SEPARATORS, '');
  return DIGITS_AFTER_ONE_PLUS.test(cleaned) ? cleaned : null;
}

/**
 * The national number of the registration (its calling code is chosen beside it): 7 to 14
 * digits once the separators are gone; a "+" has no place here.
 */
export function isValidNationalNumber(text: string): boolean {
  const digits = cleanPhoneNumber(text);
  return digits !== null && !digits.startsWith('+') && digits.length > 6 && digits.length < 15;
}
