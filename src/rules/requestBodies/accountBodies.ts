import { serviceLanguage, type ServiceLanguage } from './serviceLanguage';

// The bodies of the account requests: sign-in, the phone step of a registration, codes and passwords.
// Key order is the order on the wire.

export interface LoginBody {
  username: string;
  password: string;
  lang: ServiceLanguage;
}

export function loginBody(username: string, password: string): LoginBody {
  return { username, password, lang: serviceLanguage() };
}

/** The partial account of a registration's phone step; the names come later, "null" until then. */
export interface RegisterPhoneBody {
  firstName: 'null';
  lastName: 'null';
  deviceLanguage: ServiceLanguage;
  phoneMobile: string;
}

export function registerPhoneBody(phoneMobile: string): RegisterPhoneBody {
  return { firstName: 'null', lastName: 'null', deviceLanguage: serviceLanguage(), phoneMobile };
}

/** A code checked for an account: the registration's SMS code and the password-recovery code alike. */
export interface CodeBody {
  code: string;
  uid: string;
}

export interface ResendCodeBody {
  phoneMobile: string;
}

export interface DeviceTokenBody {
  fcmId: string;
}

export interface PasswordCodeBody {
  username: string;
}

export interface ResetPasswordBody {
  code: string;
  uid: string;
  password: string;
}

export interface ChangePasswordBody {
  current_password: string;
  password: string;
}
