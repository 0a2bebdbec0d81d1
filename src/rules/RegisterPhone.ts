import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { cleanPhoneNumber } from './phoneNumber';

/** A mobile number taken apart again: the country it belongs to (ISO code) and the number after the calling code. */
export interface SplitPhone {
  country: string;
  number: string;
}

/** The mobile number of the registration's phone step. */
export const RegisterPhone = {
  /** The typed number as it is sent after the calling code: no separators, no leading zeros. */
  nationalNumber(typed: string): string {
    return RegisterPhone.removeZeros(cleanPhoneNumber(typed) ?? '');
  },
  /** Every leading zero goes: the calling code takes the place of the trunk prefix. */
  removeZeros(text: string): string {
    return text.replace(/^0+/, '');
  },
  /** "00", the calling code without "+", the number without leading zeros. */
  fullNumber(callingCode: string, number: string): string {
    return `00${callingCode}${number}`;
  },
  /** The stored "00" form shown with a plus. */
  display(fullNumber: string): string {
    return `+${fullNumber.slice(2)}`;
  },
  /** The stored "00" form taken apart, so the phone step can show it again; null when no country's number. */
  split(fullNumber: string): SplitPhone | null {
    const parsed = parsePhoneNumberFromString(RegisterPhone.display(fullNumber));
    // A calling code shared by several countries (+1, +7) names one only for numbers it knows.
    const country = parsed?.country ?? parsed?.getPossibleCountries()[0];
    return parsed && country ? { country, number: parsed.nationalNumber } : null;
  },
};
