/*
 * Checks how a server's error text becomes the line a user reads. Each row loads a language,
 * passes a message and a fallback key to serverReason and compares the result with the exact text
 * expected. Known reasons come out reworded or translated, unknown ones pass through unchanged,
 * and an empty, blank, null or key-like message gives way to the fallback's own translation.
 */
import { serverReason } from '@/text/serverReason';
import type { LanguageCode } from '@/i18n/currentLanguage';
import { loadTranslations } from '../../support/renderWithApp';

describe('serverReason', () => {
  // Columns are language, message, fallback key and expected text, and the title's placeholders
  // use them in that order. %j prints the message as JSON, which keeps '', '   ' and null apart in
  // the report.
  it.each<[LanguageCode, string | null, string, string]>([
    ['en', 'The current password is incorrect.', 'something_wrong', 'The current password is not correct.'],
    ['de', 'The current password is incorrect.', 'something_wrong', 'Das aktuelle Passwort ist nicht korrekt.'],
    ['de', 'Too many wrong attempts. Please request a new code.', 'code_not_correct', 'Zu viele falsche Versuche. Bitte fordern Sie einen neuen Code an.'],
    ['en', 'The code has expired. Please request a new one.', 'code_not_correct', 'The code has expired. Please request a new one.'],
    ['de', 'The code has expired. Please request a new one.', 'code_not_correct', 'Der Code ist abgelaufen. Bitte fordern Sie einen neuen an.'],
    ['de', 'No code was requested.', 'code_not_correct', 'Dieser Code ist nicht mehr gültig. Bitte fordern Sie einen neuen an.'],
    ['de', 'The code is not correct.', 'code_not_correct', 'Der Code ist nicht korrekt.'],
    ['de', 'The password must be at least 6 characters.', 'something_wrong', 'Das Passwort muss mindestens 6 Zeichen lang sein.'],
    // A reason we do not know is still the truth: shown as the server wrote it.
    ['de', 'Das Konto ist gesperrt worden, bitte melden Sie sich beim Support.', 'something_wrong', 'Das Konto ist gesperrt worden, bitte melden Sie sich beim Support.'],
    ['en', 'The uid does not match.', 'something_wrong', 'The uid does not match.'],
    ['de', 'Your session has expired.', 'something_wrong', 'Your session has expired.'],
    // No reason, or a bare message key: the screen's own text.
    ['en', '', 'something_wrong', 'Something went wrong. Please try again.'],
    ['en', '   ', 'code_not_correct', 'The code is not correct.'],
    ['de', null, 'code_not_correct', 'Der Code ist nicht korrekt.'],
    ['en', 'messages.codeLocked', 'code_not_correct', 'The code is not correct.'],
  ])('%s %j (fallback %s) shows %j', async (language, message, fallback, shown) => {
    // serverReason takes no language argument, so the row's language has to be loaded first. With
    // 'de' loaded, null and 'code_not_correct' give "Der Code ist nicht korrekt."
    await loadTranslations(language);
    expect(serverReason(message, fallback)).toBe(shown);
  });
});
