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

/** A new company also carries its fixed family status and gender; an edited one does not. */
export function companyBody(values: CompanyValues, mode: 'add' | 'edit'): Record<string, string> {
  const body: Record<string, string> = {
    companyName: values.companyName,
    address: values.address,
    city: values.city,
    zip: values.zip,
    email: values.email,
    phoneMobile: cleanPhoneNumber(values.phone) ?? values.phone,
    companyType: values.companyTypeCode,
    memberType: '2',
  };
  if (mode === 'add') {
    body.familyStatus = '7';
    body.gender = 'c';
  }
  return body;
}

/** The label of a stored company type in the display language; empty for an unknown one. */
export function companyTypeLabel(code: number | string | null, context: Translator): string {
  return Util.companyTypeList(context).find((type) => type.code === String(code))?.status ?? '';
}
