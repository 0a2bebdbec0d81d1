/*
 * Exercises AppLocalizations and the functions that pick a language, mixing a mocked table with
 * the real language files. Text tests first load a table, then ask for a key, either as is or with
 * parameters filled in. Tests of the shipped tables compare instances with each other or with a
 * few known words. The last group covers loadOrBuiltIn, whose boolean tells whether the language
 * file was read or the built-in English table took over.
 */
import { AppLocalizations, isSupported } from '@/i18n/AppLocalizations';
import type { LanguageCode } from '@/i18n/currentLanguage';
import { localeFromPreference, resolveDeviceLocale } from '@/i18n/localeResolution';

/**
 * Asserts that load() resolves to true, so a failed load stops the test here and doesn't surface
 * later as a puzzling "[key_not_found]".
 */
async function loaded(language: LanguageCode): Promise<AppLocalizations> {
  const localizations = new AppLocalizations(language);
  await expect(localizations.load()).resolves.toBe(true);
  return localizations;
}

describe('translateParams', () => {
  const fixture = {
    middle: 'Hello {name} welcome',
    alone: '{name}',
    twice: '{name} and {name}',
    punctuation: 'Hello {name}.',
    glued: 'Hello x{name} there',
    doubleSpaces: 'a  {name}  b',
    otherParam: 'Dear {other} here',
    prototypeName: 'Call {constructor} now',
    chained: '{a} {b}',
  };
  let localizations: AppLocalizations;

  // A small table instead of the shipped texts, so the edge cases can be spelled out.
  beforeAll(async () => {
    // The static import at the top has already put the class in the module cache. Clearing the
    // cache makes the import below evaluate it afresh, and vi.doMock, which isn't hoisted, affects
    // just the imports that come after it.
    vi.resetModules();
    vi.doMock('@/i18n/lang/en.json', () => ({ default: fixture }));
    const fresh = await import('@/i18n/AppLocalizations');
    localizations = new fresh.AppLocalizations('en');
    await localizations.load();
  });

  afterAll(() => {
    // The tests of the shipped tables run later in the same file and need the real en.json, so the
    // mock must be gone by then.
    vi.doUnmock('@/i18n/lang/en.json');
    vi.resetModules();
  });

  // A placeholder is filled when it is a whole word between spaces: "{name}." keeps its braces
  // because the full stop belongs to the word. Unknown parameters stay as they are, and
  // "constructor" with no parameters must not pick up the property that plain objects inherit.
  // Inserted values aren't scanned again: with a = "{b}" and b = "x", "{a} {b}" becomes "{b} x".
  it.each([
    ['middle', { name: 'Anna' }, 'Hello Anna welcome'],
    ['alone', { name: 'Anna' }, 'Anna'],
    ['twice', { name: 'Anna' }, 'Anna and Anna'],
    ['punctuation', { name: 'Anna' }, 'Hello {name}.'],
    ['glued', { name: 'Anna' }, 'Hello x{name} there'],
    ['doubleSpaces', { name: 'Anna' }, 'a  Anna  b'],
    ['otherParam', { name: 'Anna' }, 'Dear {other} here'],
    ['prototypeName', {}, 'Call {constructor} now'],
    ['chained', { a: '{b}', b: 'x' }, '{b} x'],
  ])('%s with %o gives %j', (key, params: Record<string, string>, expected) => {
    expect(localizations.translateParams(key, params)).toBe(expected);
  });

  it('gives "[key_not_found]" for a missing key', () => {
    expect(localizations.translateParams('no_such_key', { name: 'Anna' })).toBe('[key_not_found]');
  });
});

describe('the shipped tables', () => {
  it.each(['en', 'de'] as const)('%s: a key that does not exist gives "[key_not_found]"', async (language) => {
    const localizations = await loaded(language);
    expect(localizations.translate('key_that_does_not_exist')).toBe('[key_not_found]');
  });

  it('answers "[key_not_found]" before the table is loaded', () => {
    expect(new AppLocalizations('de').translate('loading')).toBe('[key_not_found]');
  });

  it.each(['en', 'de'] as const)('%s: a multi-word category replaces only the placeholder word', async (language) => {
    const localizations = await loaded(language);
    const text = localizations.translate('insurance_found');
    // The double space inside the value must survive. The expected text is built with a string
    // replace, which changes the first match and so counts on one placeholder in the sentence.
    expect(localizations.translateParams('insurance_found', { insurance: 'health  insurance' })).toBe(
      text.replace('{insurance}', 'health  insurance'),
    );
  });

  it('loads different texts per language', async () => {
    const [en, de] = await Promise.all([loaded('en'), loaded('de')]);
    expect(en.translate('yes')).toBe('Yes');
    expect(de.translate('yes')).toBe('Ja');
  });
});

describe('locale resolution', () => {
  // The region is dropped, case is ignored, and both "-" and "_" separate the parts: "de_CH" gives
  // "de". An unsupported, empty or absent locale ends in English.
  it.each([
    ['fr-FR', 'en'],
    ['de-AT', 'de'],
    ['de-CH', 'de'],
    ['de_CH', 'de'],
    ['DE', 'de'],
    ['en-GB', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ] as const)('device locale %j shows %s', (deviceLocale, expected) => {
    expect(resolveDeviceLocale(deviceLocale)).toBe(expected);
  });

  // Null stays null, so a caller can tell "nothing stored" from a choice. A stored name that is
  // neither language, such as "Français", gives German here, unlike the device locale, which falls
  // back to English.
  it.each([
    ['Deutsch', 'de'],
    ['English', 'en'],
    ['Français', 'de'],
    [null, null],
  ] as const)('stored language %j gives %j', (stored, expected) => {
    expect(localeFromPreference(stored)).toBe(expected);
  });

  it.each([
    ['en', true],
    ['de', true],
    ['DE', true],
    ['fr', false],
    ['', false],
  ] as const)('isSupported(%j) is %s', (code, expected) => {
    expect(isSupported(code)).toBe(expected);
  });
});

describe('the first table', () => {
  it('falls back to the built-in English table when the language file cannot be read', async () => {
    const english = await loaded('en');
    // The cast is needed because "fr" is no LanguageCode. It makes the file lookup fail while the
    // instance still has to answer with text.
    const missing = new AppLocalizations('fr' as LanguageCode);
    await expect(missing.loadOrBuiltIn()).resolves.toBe(false);
    expect(missing.translate('login_button')).toBe(english.translate('login_button'));
    // The comparison above would also hold if both sides lacked the key, so this rules that out.
    expect(missing.translate('login_button')).not.toBe('[key_not_found]');
  });

  it('uses the language file when it can be read', async () => {
    const german = new AppLocalizations('de');
    await expect(german.loadOrBuiltIn()).resolves.toBe(true);
    expect(german.translate('login_button')).toBe((await loaded('de')).translate('login_button'));
  });
});
