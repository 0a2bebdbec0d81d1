import { isValidEmail } from './emailAddress';
import { cleanPhoneNumber } from './phoneNumber';

const SWISS_PREFIX = '0041';

/** The text of an input field that a check may rewrite (the login-name normalisation). */
export interface EditableText {
  value: string;
}

/**
 * An e-mail address or a phone number as a login name. A phone number loses its separators
 * and is rewritten in the field to the Swiss form: "+" becomes "00", and "0041" is put in
 * front (dropping one leading 0). Any other text must be an e-mail address.
 */
export function isValidLoginName(text: string, field: EditableText): boolean {
  if (text === '') return false;
  const phone = cleanPhoneNumber(text);
  if (phone === null) return isValidEmail(text);
  let name = phone.replace(/^\+/, '00');
  if (!name.startsWith(SWISS_PREFIX)) name = SWISS_PREFIX + (name.startsWith('0') ? name.slice(1) : name);
  if (name !== text) field.value = name;
  return name.length > 10;
}

export interface LoginName {
  /** What is sent and stored: an e-mail address as typed, a phone number in its Swiss form. */
  username: string;
  valid: boolean;
}

/** The user name of the login and password-recovery forms. */
export function loginName(typed: string): LoginName {
  const field = { value: typed };
  const valid = isValidLoginName(typed, field);
  return { username: field.value, valid };
}
