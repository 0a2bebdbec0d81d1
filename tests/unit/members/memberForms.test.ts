/*
 * Checks the rules that validate the member forms and the functions that turn form values into
 * request bodies; nothing is rendered. A validation test starts from a complete set of values and
 * overrides a few fields, so a reported field comes from the override. Bodies are compared as JSON
 * text, which also fixes the order of the keys and the string type of codes such as "2". Displayed
 * dates and labels stay in the form, while their coded counterparts are sent.
 */
import { companyRules, companyTypeLabel, type CompanyValues } from '@/forms/CompanyForm';
import { familyMemberRules, type FamilyMemberValues } from '@/forms/FamilyMemberForm';
import { ownProfileRules, type OwnProfileValues } from '@/forms/OwnProfileForm';
import { companyBody, familyMemberBody, ownProfileBody } from '@/rules/requestBodies/memberBodies';
import { invalidFields } from '@/forms/formRules';
import type { Translator } from '@/rules/Util';
import english from '@/i18n/lang/en.json';
import german from '@/i18n/lang/de.json';

/**
 * A key missing from the language file comes out as this marker, so a label test fails on it with
 * a readable text.
 */
const table = (texts: Record<string, string>): Translator => ({ translate: (key) => texts[key] ?? '[key_not_found]' });

const family: FamilyMemberValues = {
  gender: 'Female', genderCode: 'f', firstName: 'Mia', lastName: 'Muster', birthday: '03.05.2012', birthdayValue: '2012-05-03', status: 'Daughter', familyStatusCode: '3',
};

const company: CompanyValues = {
  companyType: 'GmbH', companyTypeCode: '2', companyName: 'Velo AG', address: 'Langstrasse 1', zip: '8004', city: 'Zürich', phone: '044 123 45 67', email: 'info@velo.ch',
};

const owner: OwnProfileValues = {
  gender: 'Male', genderCode: 'm', firstName: 'Anna', lastName: 'Muster', birthday: '12.04.1987', birthdayValue: '1987-04-12', address: 'Seestrasse 5', zip: '8002', city: 'Zürich',
};

describe('family member form', () => {
  it.each([
    ['a complete form', {}, []],
    ['an empty form', { gender: '', firstName: '', lastName: '', birthday: '', status: '' }, ['gender', 'firstName', 'lastName', 'birthday', 'status']],
    ['names of blanks only', { firstName: '   ', lastName: '\t ' }, ['firstName', 'lastName']],
    ['names with surrounding blanks', { firstName: ' Mia ', lastName: ' Muster' }, []],
  ])('%s', (_case, changes: Partial<FamilyMemberValues>, invalid) => {
    // Later keys win in a spread, so the override replaces the complete value. The result is
    // compared as a list, so the order in which fields are reported counts too.
    expect(invalidFields(familyMemberRules, { ...family, ...changes })).toEqual(invalid);
  });

  it('sends names as typed, then birthday, codes and the member type, in this order', () => {
    const body = familyMemberBody({ ...family, firstName: ' Mia ' });
    // The blanks around ' Mia ' pass the rules and are sent along. The birthday is taken from
    // birthdayValue, 2012-05-03, not from the displayed 03.05.2012, and gender f from genderCode.
    expect(JSON.stringify(body)).toBe('{"firstName":" Mia ","lastName":"Muster","birthday":"2012-05-03","gender":"f","familyStatus":"3","memberType":"1"}');
  });
});

describe('company form', () => {
  it.each([
    ['a complete form', {}, []],
    ['no company type', { companyType: '' }, ['companyType']],
    ['a phone of blanks only', { phone: '   ' }, ['phone']],
    ['a phone in words', { phone: 'ask at the desk' }, ['phone']],
    ['a phone with separators', { phone: '+41 (44) 123-45.67' }, []],
    ['blank name, address, postal code and city', { companyName: ' ', address: '', zip: '  ', city: ' ' }, ['companyName', 'address', 'zip', 'city']],
    ['an e-mail without a dot after "@"', { email: 'info@velo' }, ['email']],
    ['an e-mail without "@"', { email: 'velo.ch' }, ['email']],
    ['an empty e-mail', { email: '' }, ['email']],
    ['an e-mail followed by more text', { email: 'info@velo.ch, office' }, []],
  ])('%s', (_case, changes: Partial<CompanyValues>, invalid) => {
    // A phone has to be more than non-empty: words are refused, while a plus sign, blanks,
    // brackets, hyphens and dots among the digits pass.
    expect(invalidFields(companyRules, { ...company, ...changes })).toEqual(invalid);
  });

  it.each([
    ['add', '{"companyName":"Velo AG","address":"Langstrasse 1","city":"Zürich","zip":"8004","email":"info@velo.ch","phoneMobile":"0441234567","companyType":"2","memberType":"2","familyStatus":"7","gender":"c"}'],
    ['edit', '{"companyName":"Velo AG","address":"Langstrasse 1","city":"Zürich","zip":"8004","email":"info@velo.ch","phoneMobile":"0441234567","companyType":"2","memberType":"2"}'],
  ] as const)('the %s body', (mode, json) => {
    // The phone goes out without its blanks, 044 123 45 67 as 0441234567. The add body carries
    // familyStatus 7 and gender c; the edit body leaves both keys out.
    expect(JSON.stringify(companyBody(company, mode))).toBe(json);
  });

  it.each([
    [1, 'AG', 'AG'],
    [2, 'GmbH', 'GmbH'],
    [3, 'Private', 'Privat'],
    [7, '', ''],
    [null, '', ''],
  ])('stored company type %s shows "%s" in English and "%s" in German', (code, inEnglish, inGerman) => {
    // For 7 and null the answer is an empty text, not the marker for a missing key, so an unknown
    // code must not surface as a failed lookup.
    expect(companyTypeLabel(code, table(english))).toBe(inEnglish);
    expect(companyTypeLabel(code, table(german))).toBe(inGerman);
  });
});

describe('own profile form', () => {
  it.each([
    ['a complete form', {}, []],
    ['a first name of blanks only', { firstName: '  ' }, ['firstName']],
    ['no gender and no birthday', { gender: '', birthday: '' }, ['gender', 'birthday']],
    ['blank address, postal code and city', { address: ' ', zip: '', city: '   ' }, ['address', 'zip', 'city']],
  ])('%s', (_case, changes: Partial<OwnProfileValues>, invalid) => {
    expect(invalidFields(ownProfileRules, { ...owner, ...changes })).toEqual(invalid);
  });

  it('sends the address but never a family status, e-mail or phone', () => {
    // Family status, e-mail and phone are absent as keys, not sent as null or empty.
    expect(JSON.stringify(ownProfileBody(owner))).toBe(
      '{"firstName":"Anna","lastName":"Muster","birthday":"1987-04-12","address":"Seestrasse 5","zip":"8002","city":"Zürich","gender":"m","memberType":"1"}',
    );
  });
});
