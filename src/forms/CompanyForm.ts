import { Util, type Translator } from '@/rules/Util';
import { cleanPhoneNumber } from '@/rules/phoneNumber';
import { notBlank, notEmpty, type FieldRules } from './formRules';

export type CompanyField = 'companyType' | 'companyName' | 'address' | 'zip' | 'city' | 'phone' | 'email';

export interface CompanyValues extends Record<CompanyField, string> {
  companyTypeCode: string;
}

export const companyRules: FieldRules<CompanyValues> = {
  companyType: notEmpty,
  companyName: notBlank,
  address: notBlank,
  zip: notBlank,
  city: notBlank,
  // Digits after at most one "+"; the separators people type are dropped before sending.
  phone: (text) => (cleanPhoneNumber(text) !== null ? null : 'enter_correct_field'),
  email: (text) => (Util.isValidEmail(text) ? null : 'enter_correct_field'),
};

/** The label of a stored company type in the display language; empty for an unknown one. */
export function companyTypeLabel(code: number | string | null, context: Translator): string {
  return Util.companyTypeList(context).find((type) => type.code === String(code))?.status ?? '';
}
