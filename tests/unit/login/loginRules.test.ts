/*
 * Pins down two pure functions around the login form. validateLogin turns the typed user name into
 * the form that is sent and judges both fields separately, while loginErrorMessage decides which
 * text is shown when a login is refused.
 */
import { GERMAN_INVALID_CREDENTIALS, loginErrorMessage } from '@/text/loginErrorMessage';
import { validateLogin } from '@/rules/validateLogin';

describe('login form checks', () => {
  // E-mail addresses stay as typed, while numbers take the 0041 form: "+41791234567" swaps "+" for
  // "00", and "0791234567" swaps its leading zero for "0041". "12345" also gets the prefix but is
  // then too short. The password isn't trimmed, so three spaces count as filled in.
  it.each([
    ['an e-mail address', 'anna@example.ch', 'pw', { username: 'anna@example.ch', usernameValid: true, passwordValid: true }],
    ['a number with a plus', '+41791234567', 'pw', { username: '0041791234567', usernameValid: true, passwordValid: true }],
    ['a number with one leading zero', '0791234567', 'pw', { username: '0041791234567', usernameValid: true, passwordValid: true }],
    ['a number already in Swiss form', '0041791234567', 'pw', { username: '0041791234567', usernameValid: true, passwordValid: true }],
    ['a number too short', '12345', 'pw', { username: '004112345', usernameValid: false, passwordValid: true }],
    ['an empty user name', '', 'pw', { username: '', usernameValid: false, passwordValid: true }],
    ['an address without a dot after @', 'anna@example', 'pw', { username: 'anna@example', usernameValid: false, passwordValid: true }],
    ['an empty password', 'anna@example.ch', '', { username: 'anna@example.ch', usernameValid: true, passwordValid: false }],
    ['a password of spaces', 'anna@example.ch', '   ', { username: 'anna@example.ch', usernameValid: true, passwordValid: true }],
  ])('%s', (_case, username, password, expected) => {
    expect(validateLogin(username, password)).toEqual(expected);
  });
});

describe('the message shown for a refused login', () => {
  // The phrase is matched in any case and may stand mid-text, but "de" has to end the message: one
  // trailing space leaves it unchanged. Anything that doesn't match is shown as received.
  it.each([
    ['Invalid credentials de', GERMAN_INVALID_CREDENTIALS],
    ['INVALID CREDENTIALS de', GERMAN_INVALID_CREDENTIALS],
    ['Login failed: invalid credentials given de', GERMAN_INVALID_CREDENTIALS],
    ['Invalid credentials', 'Invalid credentials'],
    ['Invalid credentials en', 'Invalid credentials en'],
    ['Account locked de', 'Account locked de'],
    ['Invalid credentials de ', 'Invalid credentials de '],
    ['', ''],
  ])('%j is shown as %j', (message, shown) => {
    expect(loginErrorMessage(message)).toBe(shown);
  });
});
