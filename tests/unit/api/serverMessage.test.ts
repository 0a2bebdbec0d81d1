import { serverMessage } from '@/api/serverMessage';
import { replyUid } from '@/api/replyUid';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { serverText } from '@/text/serverText';

const english = new AppLocalizations('en');
beforeAll(async () => {
  await english.load();
  setActiveLocalizations(english);
});

describe('a server message as the user sees it', () => {
  const general = () => english.translate('error_generic');
  it.each<[string, unknown, () => string]>([
    ['a text', 'Wrong password', () => 'Wrong password'],
    ['absent', undefined, general],
    ['null', null, general],
    ['empty', '', general],
    ['blanks only', '   ', general],
    ['only direction marks', '\u200E\u202E', general],
    ['direction marks inside', 'Rechnung\u202Efdp.exe\u202C', () => 'Rechnungfdp.exe'],
    ['an object', { email: ['taken'] }, () => '{"email":["taken"]}'],
    ['exactly 300 characters', 'a'.repeat(300), () => 'a'.repeat(300)],
    ['301 characters', 'a'.repeat(301), () => `${'a'.repeat(299)}…`],
    ['emoji beyond the limit, never split', '😀'.repeat(400), () => `${'😀'.repeat(299)}…`],
  ])('%s', (_case, message, expected) => {
    expect(serverMessage(message)).toBe(expected());
  });
});

describe('server text on screen', () => {
  it.each([
    ['\u200Eleft\u200F', 'left'],
    ['a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['x\u2066y\u2067z\u2068w\u2069', 'xyzw'],
    ['Zürich — 8001 ‏', 'Zürich — 8001 '],
    ['plain', 'plain'],
  ])('%j keeps no direction control', (text, expected) => {
    expect(serverText(text)).toBe(expected);
  });

  it('leaves absent values absent', () => {
    expect([serverText(null), serverText(undefined)]).toEqual([null, undefined]);
  });
});

describe('the uid of the phone step', () => {
  it.each<[unknown, string | null]>([
    [{ uid: 'U-1' }, 'U-1'],
    [{ uid: 42 }, '42'],
    [{}, null],
    [{ uid: null }, null],
    [{ uid: '' }, null],
    [{ uid: ' ' }, null],
    [{ uid: 4.2 }, null],
    [{ uid: { id: 1 } }, null],
    [null, null],
    ['uid', null],
  ])('%j gives %j', (reply, expected) => {
    expect(replyUid(reply)).toBe(expected);
  });
});
