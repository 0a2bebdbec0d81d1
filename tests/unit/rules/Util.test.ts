import { Util, type Translator } from '@/rules/Util';
import { network, useNetwork, FixedNetwork, type ConnectionType } from '@/platform/network/Network';

const labels: Translator = { translate: (key) => `<${key}>` };

describe('Util', () => {
  it.each([
    ['+41791234567', '0041791234567', true],
    ['0791234567', '0041791234567', true],
    ['791234567', '0041791234567', true],
    ['0049791234567', '0041049791234567', true],
    ['12345', '004112345', false],
    ['0041791234567', 'unchanged', true],
    ['anna@example.ch', 'unchanged', true],
    ['anna@example', 'unchanged', false],
    ['', 'unchanged', false],
  ])('isValidEmailPhone(%j) rewrites the field to %j and gives %j', (text, rewritten, valid) => {
    const field = { value: 'unchanged' };
    expect(Util.isValidEmailPhone(text, field)).toBe(valid);
    expect(field.value).toBe(rewritten);
  });

  it.each([
    ['anna@example.ch', true],
    ['anna.muster+tag@sub-domain.ch and more text', true],
    ['anna@examplech', false],
    ['@example.ch', false],
    ['anna@exa_mple.ch', false],
  ])('isValidEmail(%j) is %j', (text, valid) => {
    expect(Util.isValidEmail(text)).toBe(valid);
  });

  it.each([
    ['1234567', true],
    ['12345678901234', true],
    ['123456', false],
    ['123456789012345', false],
    ['12345ab', false],
  ])('isValidPhoneNumber(%j) is %j', (text, valid) => {
    expect(Util.isValidPhoneNumber(text)).toBe(valid);
  });

  it.each([
    ['42', true],
    ['-4.2e3', true],
    ['.5', true],
    ['1.', true],
    ['Infinity', true],
    ['', false],
    ['  ', false],
    ['12a', false],
    ['1 2', false],
    ['0x1F', false],
  ])('isNumeric(%j) is %j', (text, numeric) => {
    expect(Util.isNumeric(text)).toBe(numeric);
  });

  it.each([
    ['2008-06-15', new Date(2026, 5, 15, 0, 0, 1), true],
    ['2008-06-16', new Date(2026, 5, 15, 23, 59), false],
    ['2008-02-29', new Date(2026, 2, 1, 0, 0, 1), true],
    ['2008-02-29', new Date(2026, 1, 28, 23, 59), false],
    ['not a date', new Date(2026, 5, 15), false],
  ])('isAdult(%j) at %s is %j', (birthday, now, adult) => {
    expect(Util.isAdult(birthday, now)).toBe(adult);
  });

  it('birthdayFormat writes dd.MM.yyyy', () => {
    expect(Util.birthdayFormat(new Date(1980, 4, 7))).toBe('07.05.1980');
  });

  it.each([
    ['12.5', '12.50', '12.50'],
    ['12.55', '12.55', '12.55'],
    ['12', '12', '12.00'],
  ])('validatePrice(%j) is %j and priceFormat is %j', (text, validated, formatted) => {
    expect([Util.validatePrice(text), Util.priceFormat(text)]).toEqual([validated, formatted]);
  });

  it.each([
    [100, '100'],
    ['100.0', '100'],
    ['0.50', '0.5'],
    [120.5, '120.5'],
    ['120.50', '120.5'],
    ['100', '100'],
  ])('formatDecimal(%j) is %j', (value, text) => {
    expect(Util.formatDecimal(value)).toBe(text);
  });

  it.each([
    [120.5, '120.50'],
    ['120.0', '120.00'],
    [120, '120.00'],
  ])('a price %j is shown as %j', (value, shown) => {
    expect(Util.priceFormat(Util.formatDecimal(value))).toBe(shown);
  });

  it('lists the choices in their order with their codes', () => {
    expect(Util.genderList(labels)).toEqual([
      { status: '<male>', code: 'm' },
      { status: '<female>', code: 'f' },
    ]);
    expect(Util.familyList(labels).map((item) => `${item.status}=${item.code}`)).toEqual([
      '<wife>=5',
      '<husband>=4',
      '<son>=2',
      '<daughter>=3',
      '<father>=0',
      '<mother>=1',
      '<other>=6',
    ]);
    expect(Util.companyTypeList(labels)).toEqual([
      { status: 'AG', code: '1' },
      { status: 'GmbH', code: '2' },
      { status: '<company_type_private>', code: '3' },
    ]);
  });

  it.each([
    [0, '<father>'],
    ['5', '<wife>'],
    [6, '<other>'],
    [7, ''],
    ['2.5', ''],
    [null, ''],
  ])('getFamliyStatusByCode(%j) is %j', (code, label) => {
    expect(Util.getFamliyStatusByCode(labels, code)).toBe(label);
  });

  it.each([
    ['m', '<male>'],
    ['f', '<female>'],
    ['c', ''],
    [null, ''],
  ])('getGenderByCode(%j) is %j', (code, label) => {
    expect(Util.getGenderByCode(labels, code)).toBe(label);
  });

  it('generateYears in 2030 gives 111 years from 1920', () => {
    const years = Util.generateYears(new Date(2030, 6, 1));
    expect([years.length, years[0], years.at(-1)]).toEqual([111, 1920, 2030]);
  });

  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ])('isConnectedWifi with %s is %j', async (type, connected) => {
    useNetwork(new FixedNetwork(type));
    expect(network()).toBeDefined();
    expect(await Util.isConnectedWifi()).toBe(connected);
  });
});
