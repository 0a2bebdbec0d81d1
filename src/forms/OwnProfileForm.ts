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
