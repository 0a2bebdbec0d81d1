/*
 * Guards the two language files as data: same keys, usable texts, sorted order and spelling. It
 * also guards their fit with code that splits texts into words, by loading the real tables through
 * AppLocalizations and filling their placeholders.
 */
import en from '@/i18n/lang/en.json';
import de from '@/i18n/lang/de.json';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import type { LanguageCode } from '@/i18n/currentLanguage';

/**
 * The Record type demands an entry for each LanguageCode, so a new language can't be left out here
 * unnoticed. Values are unknown because one of the tests checks that they are strings.
 */
const files: Record<LanguageCode, Record<string, unknown>> = { en, de };
const languages = Object.keys(files) as LanguageCode[];

describe('translation files', () => {
  it('hold exactly the same keys', () => {
    const enKeys = Object.keys(en);
    const deKeys = new Set(Object.keys(de));
    // Filtering in both directions makes a failure print the keys that differ instead of a bare
    // count.
    expect(enKeys.filter((key) => !deKeys.has(key))).toEqual([]);
    expect([...deKeys].filter((key) => !(key in en))).toEqual([]);
  });

  it.each(languages)('%s: every text is a non-blank string', (language) => {
    const bad = Object.entries(files[language]).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  it.each(languages)('%s: keys are sorted alphabetically', (language) => {
    const keys = Object.keys(files[language]);
    // sort() without a comparer goes by UTF-16 code units, so capitals come before "_" and "_"
    // before small letters: "a_b" precedes "ab".
    expect(keys).toEqual([...keys].sort());
  });

  it('German uses Swiss spelling without "ß"', () => {
    expect(Object.entries(de).filter(([, text]) => text.includes('ß'))).toEqual([]);
  });

  // translateParams only fills a placeholder that is a whole space-separated word.
  it.each([
    ['en', 'insurance_found', 'insurance'],
    ['de', 'insurance_found', 'insurance'],
    ['en', 'are_you', 'name'],
    ['de', 'are_you', 'name'],
  ] as const)('%s: "%s" holds {%s} standing alone and it gets filled', async (language, key, param) => {
    const words = files[language][key];
    expect(typeof words === 'string' && words.split(' ')).toContain(`{${param}}`);

    const localizations = new AppLocalizations(language);
    await localizations.load();
    const filled = localizations.translateParams(key, { [param]: 'VALUE' });
    expect(filled).toContain('VALUE');
    // A leftover brace would mean a second placeholder that this call doesn't fill.
    expect(filled).not.toMatch(/[{}]/);
  });

  // The thank-you dialog highlights the word "3" only when it stands alone.
  it.each(languages)('%s: the thank-you text holds the word "3" on its own', (language) => {
    expect(String(files[language].thank_you_text).split(' ')).toContain('3');
  });
});
