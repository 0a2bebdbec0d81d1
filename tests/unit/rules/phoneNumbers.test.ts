import { companyRules, type CompanyValues } from '@/forms/CompanyForm';
import { companyBody } from '@/rules/requestBodies/memberBodies';
import { invalidFields } from '@/forms/formRules';
import { loginName } from '@/rules/loginName';
import { validateLogin } from '@/rules/validateLogin';
import { RegisterPhone } from '@/rules/RegisterPhone';
import { Util } from '@/rules/Util';

/** The user name the login and the password recovery send, or null when the field shows its error. */
const sentByLogin = (typed: string) => {
  const checked = validateLogin(typed, 'Secret-1');
  return checked.usernameValid ? checked.username : null;
};
const sentByRecovery = (typed: string) => {
  const name = loginName(typed);
  return name.valid ? name.username : null;
};
/** "phoneMobile" of the registration's phone step with Switzerland (+41) chosen. */
const sentByRegistration = (typed: string) => (Util.isValidPhoneNumber(typed) ? RegisterPhone.fullNumber('41', RegisterPhone.nationalNumber(typed)) : null);

const company: CompanyValues = {
  companyType: 'GmbH', companyTypeCode: '2', companyName: 'Velo AG', address: 'Langstrasse 1', zip: '8004', city: 'Zürich', phone: '', email: 'info@velo.ch',
};
const sentByCompanyForm = (typed: string) => {
  const values = { ...company, phone: typed };
  return invalidFields(companyRules, values).includes('phone') ? null : companyBody(values, 'add').phoneMobile;
};

describe('a typed phone number and what is sent', () => {
  it.each<[string, string | null, string | null, string | null]>([
    // typed                 login and recovery    registration        company form
    ['079 123 45 67', '0041791234567', '0041791234567', '0791234567'],
    ['079-123 45 67', '0041791234567', '0041791234567', '0791234567'],
    ['+41 79 123 45 67', '0041791234567', null, '+41791234567'],
    ['(079) 123.45.67', '0041791234567', '0041791234567', '0791234567'],
    ['079/123 45 67', '0041791234567', '0041791234567', '0791234567'],
    [' 0791234567', '0041791234567', '0041791234567', '0791234567'],
    ['0791234567 ', '0041791234567', '0041791234567', '0791234567'],
    ['079\u00A0123\u00A045\u00A067', '0041791234567', '0041791234567', '0791234567'],
    ['0041 79 123 45 67', '0041791234567', '004141791234567', '0041791234567'],
    ['79.1234567', '0041791234567', '0041791234567', '791234567'],
    ['Infinity', null, null, null],
    ['1e9', null, null, null],
    ['079 123 45 6x', null, null, null],
    ['++41 79 123 45 67', null, null, null],
    ['079 +123 45 67', null, null, null],
    ['079 123 45 67 ext. 2', null, null, null],
    ['0791234567#', null, null, null],
    ['12 345', null, null, '12345'],
    ['   ', null, null, null],
  ])('%j', (typed, login, registration, companyPhone) => {
    expect(sentByLogin(typed)).toBe(login);
    expect(sentByRecovery(typed)).toBe(login);
    expect(sentByRegistration(typed)).toBe(registration);
    expect(sentByCompanyForm(typed)).toBe(companyPhone);
  });

  it.each(['anna@example.ch', 'anna.muster+tag@example.ch'])('an e-mail address %j is sent as typed', (typed) => {
    expect([sentByLogin(typed), sentByRecovery(typed)]).toEqual([typed, typed]);
  });
});
