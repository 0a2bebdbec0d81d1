import { formatPremium } from '@/text/formatPremium';
import { highlightedWords } from '@/widgets/highlightedWords';
import { isPdfPath } from '@/rules/isPdfPath';
import { safeFileName } from '@/rules/safeFileName';

describe('premium text', () => {
  it.each<[number | string, string]>([
    ['389.50', '389.50'],
    ['12', '12.00'],
    ['12.5', '12.50'],
    [446.7, '446.70'],
    [120, '120.00'],
    // A database sum of 0.10 and 0.20 is 0.30000000000000004.
    [0.1 + 0.2, '0.30'],
    [1240 + 860.5, '2100.50'],
  ])('%s → %s', (value, text) => {
    expect(formatPremium(value)).toBe(text);
  });
});

describe('premium text of a price that is no finite number', () => {
  it.each<[number | string | null]>([['NaN'], ['Infinity'], ['-Infinity'], ['1e999'], ['abc'], [''], ['  '], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])('%j is shown like an absent price', (value) => {
    expect(formatPremium(value)).toBeNull();
  });
});

describe('thank-you text', () => {
  it('highlights only the word that is exactly "3"', () => {
    const words = highlightedWords('Contact within 3 days, not 3. or 30 or x3', '3');
    expect(words.filter((word) => word.highlighted).map((word) => word.word)).toEqual(['3']);
    expect(words.map((word) => word.word).join(' ')).toBe('Contact within 3 days, not 3. or 30 or x3');
  });

  it.each([
    ['Your personal broker will contact you within 3 working days.', 1],
    ['Ihr persönlicher Broker meldet sich innerhalb von 3 Arbeitstagen bei Ihnen.', 1],
    ['no number here', 0],
  ])('%s has %d highlighted word', (text, count) => {
    expect(highlightedWords(text, '3').filter((word) => word.highlighted)).toHaveLength(count);
  });
});

describe('document kind', () => {
  it.each([
    ['/documents/5001-Police.pdf', true],
    ['/documents/5001-Police.PDF', true],
    ['/documents/5001-Police.Pdf', true],
    ['/documents/agbs.pdf', true],
    ['/documents/5001-Offer.docx', false],
    ['/documents/5001-Scan.pdf.jpg', false],
  ])('%s opens in the PDF viewer: %s', (path, pdf) => {
    expect(isPdfPath(path)).toBe(pdf);
  });
});

describe('local file names', () => {
  it.each([
    ['Police_2001_Krankenversicherung.pdf', 'Police_2001_Krankenversicherung.pdf'],
    ['Prämien Übersicht (2026).pdf', 'Prämien Übersicht (2026).pdf'],
    ['../../secure/session.json', 'session.json'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['/etc/passwd', 'passwd'],
    ['..', 'file'],
    ['a/b/..', 'file'],
    ['', 'file'],
    ['name\u0000with\nnoise.pdf', 'name_with_noise.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
