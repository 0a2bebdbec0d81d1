import { cleanPhoneNumber } from './phoneNumber';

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
};
