import { Util } from '@/rules/Util';

export interface LoginName {
  /** What is sent and stored: an e-mail address as typed, a phone number in its Swiss form. */
  username: string;
  valid: boolean;
}

/** The user name of the login and password-recovery forms. */
export function loginName(typed: string): LoginName {
  const field = { value: typed };
  const valid = Util.isValidEmailPhone(typed, field);
  return { username: field.value, valid };
}
