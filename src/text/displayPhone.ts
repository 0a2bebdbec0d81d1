import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * A phone number as people write it, in groups ("+41 78 123 45 67"), for display only: what is
 * stored and sent stays as it was. A number in the "00" form is read as international; one that
 * cannot be read as a number of any country is shown as it is.
 */
export function displayPhone(number: string | null | undefined): string {
  const text = (number ?? '').trim();
  if (text === '') return '';
  const international = text.startsWith('00') ? `+${text.slice(2)}` : text;
  const parsed = parsePhoneNumberFromString(international, 'CH');
  return parsed?.isPossible() ? parsed.formatInternational() : text;
}
