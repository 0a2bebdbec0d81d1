export interface RegistrationInput {
  email: string;
  /** Sent as typed: surrounding spaces belong to the password. */
  password: string;
  /** The device's country, not the one chosen for the phone number. */
  country: string;
}

/** The body that completes a registration, in the order the service expects; missing steps are null. */
export interface RegistrationBody {
  email: string;
  password: string;
  address: string | null;
  zip: string | null;
  city: string | null;
  birthday: string | null;
  gender: string | null;
  country: string;
  firstName: string | null;
  lastName: string | null;
  phoneMobile: string | null;
  code: string | null;
  memberType: '1';
}

export function registrationBody(stored: Record<string, string>, input: RegistrationInput): RegistrationBody {
  const value = (key: string) => stored[key] ?? null;
  return {
    email: input.email,
    password: input.password,
    address: value('register_address'),
    zip: value('register_postcode'),
    city: value('register_city'),
    birthday: value('register_birthday'),
    gender: value('register_gender'),
    country: input.country,
    firstName: value('register_firstname'),
    lastName: value('register_lastname'),
    phoneMobile: value('register_phone'),
    code: value('register_code'),
    memberType: '1',
  };
}
