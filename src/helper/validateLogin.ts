import { Util } from '@/utils/Util';

export interface LoginValidation {
  /** The user name as it is sent and stored (a phone number in its Swiss form). */
  username: string;
  usernameValid: boolean;
  passwordValid: boolean;
}

/** The login form's checks on submit; the password is taken as typed (a password of spaces passes). */
export function validateLogin(username: string, password: string): LoginValidation {
  const field = { value: username };
  const usernameValid = Util.isValidEmailPhone(username, field);
  return { username: field.value, usernameValid, passwordValid: password !== '' };
}
