import { loginName } from './loginName';

export interface LoginValidation {
  /** The user name as it is sent and stored (a phone number in its Swiss form). */
  username: string;
  usernameValid: boolean;
  passwordValid: boolean;
}

/** The login form's checks on submit; the password is taken as typed (a password of spaces passes). */
export function validateLogin(username: string, password: string): LoginValidation {
  const name = loginName(username);
  return { username: name.username, usernameValid: name.valid, passwordValid: password !== '' };
}
