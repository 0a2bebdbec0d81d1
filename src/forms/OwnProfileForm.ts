import { notBlank, notEmpty, type FieldRules } from './formRules';

export type OwnProfileField = 'gender' | 'firstName' | 'lastName' | 'birthday' | 'address' | 'zip' | 'city';

export interface OwnProfileValues extends Record<OwnProfileField, string> {
  genderCode: string;
  /** "yyyy-MM-dd". */
  birthdayValue: string;
}

export const ownProfileRules: FieldRules<OwnProfileValues> = {
  gender: notEmpty,
  firstName: notBlank,
  lastName: notBlank,
  birthday: notEmpty,
  address: notBlank,
  zip: notBlank,
  city: notBlank,
};

/** Never a family status, e-mail or phone: those are not the user's to change here. */
export function ownProfileBody(values: OwnProfileValues): Record<string, string> {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    birthday: values.birthdayValue,
    address: values.address,
    zip: values.zip,
    city: values.city,
    gender: values.genderCode,
    memberType: '1',
  };
}
