import type { CompanyValues } from '@/forms/CompanyForm';
import type { FamilyMemberValues } from '@/forms/FamilyMemberForm';
import type { OwnProfileValues } from '@/forms/OwnProfileForm';
import { cleanPhoneNumber } from '@/rules/phoneNumber';

// The bodies of the member requests (add and update), built from the member forms' values.
// Key order is the order on the wire.

export interface FamilyMemberBody {
  firstName: string;
  lastName: string;
  /** "yyyy-MM-dd". */
  birthday: string;
  gender: string;
  familyStatus: string;
  memberType: '1';
}

export interface OwnProfileBody {
  firstName: string;
  lastName: string;
  birthday: string;
  address: string;
  zip: string;
  city: string;
  gender: string;
  memberType: '1';
}

export interface CompanyBody {
  companyName: string;
  address: string;
  city: string;
  zip: string;
  email: string;
  phoneMobile: string;
  companyType: string;
  memberType: '2';
  /** A new company only: its fixed family status and gender. */
  familyStatus?: '7';
  gender?: 'c';
}

export type MemberBody = FamilyMemberBody | OwnProfileBody | CompanyBody;

/** The add and the update body are the same; names are sent as typed. */
export function familyMemberBody(values: FamilyMemberValues): FamilyMemberBody {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    birthday: values.birthdayValue,
    gender: values.genderCode,
    familyStatus: values.familyStatusCode,
    memberType: '1',
  };
}

/** Never a family status, e-mail or phone: those are not the user's to change here. */
export function ownProfileBody(values: OwnProfileValues): OwnProfileBody {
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

/** A new company also carries its fixed family status and gender; an edited one does not. */
export function companyBody(values: CompanyValues, mode: 'add' | 'edit'): CompanyBody {
  const body: CompanyBody = {
    companyName: values.companyName,
    address: values.address,
    city: values.city,
    zip: values.zip,
    email: values.email,
    // The separators people type are dropped before sending.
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
