/*
 * Checks how two loosely written fields of a line, its payment interval and its dates, become
 * words in English and German. The translator reads the app's own language tables, so a case
 * covers the recognition of the input and the wording together. Unknown intervals pass through as
 * text, whereas unreadable dates become a fixed word.
 */
import english from '@/i18n/lang/en.json';
import german from '@/i18n/lang/de.json';
import type { Translator } from '@/rules/Util';
import { intervalText } from '@/text/intervalText';
import { lineDateText } from '@/text/lineDateText';

const texts = { en: english as Record<string, string>, de: german as Record<string, string> };
/**
 * A missing key gives a visible marker instead of undefined, so a wrong key fails the comparison
 * with the expected word.
 */
const table = (language: 'en' | 'de'): Translator => ({ translate: (key) => texts[language][key] ?? '[key_not_found]' });

describe('a line\'s payment interval', () => {
  // Input language and output language are independent: 'Monatlich' reads "monthly" in English. In
  // the last row the invisible U+202E, which would reverse the reading direction, is removed even
  // though the text is otherwise kept.
  it.each([
    ['monthly', 'monthly', 'monatlich'],
    ['Monatlich', 'monthly', 'monatlich'],
    ['half-yearly', 'half-yearly', 'halbjährlich'],
    ['Halb-Jährlich', 'half-yearly', 'halbjährlich'],
    ['per quarter', 'quarterly', 'vierteljährlich'],
    ['annuel', 'yearly', 'jährlich'],
    ['12', 'monthly', 'monatlich'],
    // Not a word the app knows: as the service sent it, in both languages.
    ['bi-weekly', 'bi-weekly', 'bi-weekly'],
    ['alle\u202E 2 Wochen', 'alle 2 Wochen', 'alle 2 Wochen'],
  ])('"%s" reads "%s" in English and "%s" in German', (interval, inEnglish, inGerman) => {
    expect(intervalText(interval, table('en'))).toBe(inEnglish);
    expect(intervalText(interval, table('de'))).toBe(inGerman);
  });

  it.each([null, undefined, '', '  '])('%j is no interval', (interval) => {
    expect(intervalText(interval, table('de'))).toBeNull();
  });
});

describe('a line\'s start and end date', () => {
  // The side matters only when the date is missing: a start is "not stated", an end is
  // "open-ended". 30 February is "unknown" and does not roll on to March. The const assertion
  // keeps 'start' and 'end' as literal types, which the side parameter can accept.
  it.each([
    ['2026-01-01', 'start', '01/01/2026', '01.01.2026'],
    ['2026-12-31T00:00:00Z', 'end', '31/12/2026', '31.12.2026'],
    [null, 'start', 'not stated', 'keine Angabe'],
    ['', 'end', 'open-ended', 'unbefristet'],
    ['2026-02-30', 'end', 'unknown', 'unbekannt'],
    ['31.12.2026', 'start', 'unknown', 'unbekannt'],
    ['soon', 'end', 'unknown', 'unbekannt'],
  ] as const)('%j as the %s reads "%s" and "%s"', (date, side, inEnglish, inGerman) => {
    expect(lineDateText(date, side, 'en', table('en'))).toBe(inEnglish);
    expect(lineDateText(date, side, 'de', table('de'))).toBe(inGerman);
  });
});
