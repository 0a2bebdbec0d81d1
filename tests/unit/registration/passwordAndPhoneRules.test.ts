import { PasswordRules } from '@/rules/PasswordRules';
import { RegisterPhone } from '@/rules/RegisterPhone';
import { resendCountdownText } from '@/text/resendCountdownText';
import { joinedFieldErrors } from '@/api/joinedFieldErrors';

describe('password rules', () => {
  it.each([
    ['five characters in spaces', '  abcde  ', 'long_password'],
    ['six spaces', '      ', 'enter_correct_field'],
    ['empty', '', 'enter_correct_field'],
    ['six characters', 'abcdef', null],
    ['six characters in spaces', ' abcdef ', null],
  ])('a new password of %s gives %s', (_case, text, expected) => {
    expect(PasswordRules.newPassword(text)).toBe(expected);
  });

  it.each([
    ['the same text', 'Secret-1', 'Secret-1', null],
    ['a trailing space more', 'Secret-1 ', 'Secret-1', 'password_not_matching'],
    ['other letters', 'Secret-2', 'Secret-1', 'password_not_matching'],
  ])('a confirmation with %s gives %s', (_case, confirmation, password, expected) => {
    expect(PasswordRules.confirmation(confirmation, password)).toBe(expected);
  });

  it('refuses a current password of only spaces', () => {
    expect(PasswordRules.currentPassword('   ')).toBe('enter_correct_field');
    expect(PasswordRules.currentPassword(' x ')).toBeNull();
  });
});

describe('registration phone number', () => {
  it.each([
    ['00791234567', '791234567'],
    ['0791234567', '791234567'],
    ['791234567', '791234567'],
    ['7900', '7900'],
  ])('%s loses every leading zero: %s', (typed, shown) => {
    expect(RegisterPhone.removeZeros(typed)).toBe(shown);
  });

  it('puts "00" and the calling code before the number, and shows the stored form with a plus', () => {
    const full = RegisterPhone.fullNumber('41', RegisterPhone.removeZeros('00791234567'));
    expect(full).toBe('0041791234567');
    expect(RegisterPhone.display(full)).toBe('+41791234567');
  });
});

describe('resend countdown', () => {
  it.each([
    [60, false, '00:60'],
    [10, false, '00:10'],
    [9, false, '00:09'],
    [5, false, '00:05'],
    [1, true, ''],
  ])('%i seconds left (allowed %s) reads "%s"', (seconds, allowed, text) => {
    expect(resendCountdownText(seconds, allowed)).toBe(text);
  });
});

describe('field errors of a refused registration', () => {
  it.each([
    ['the first message of each field, joined with nothing between', { phoneMobile: ['Taken.', 'Ignored.'], email: ['Invalid.'] }, 'Taken.Invalid.'],
    ['a plain text as it is', 'Server down', 'Server down'],
    ['no message as empty', undefined, ''],
  ])('%s', (_case, message, expected) => {
    expect(joinedFieldErrors(message)).toBe(expected);
  });
});
