import { notBlank, notEmpty, type FieldRules } from './formRules';

export type FamilyMemberField = 'gender' | 'firstName' | 'lastName' | 'birthday' | 'status';

/** What the family-member form holds: the fields' texts and the chosen codes behind them. */
export interface FamilyMemberValues extends Record<FamilyMemberField, string> {
  genderCode: string;
  familyStatusCode: string;
  /** "yyyy-MM-dd". */
  birthdayValue: string;
}

export const familyMemberRules: FieldRules<FamilyMemberValues> = {
  gender: notEmpty,
  firstName: notBlank,
  lastName: notBlank,
  birthday: notEmpty,
  status: notEmpty,
};
