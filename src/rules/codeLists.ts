/** Anything that turns a translation key into a label (AppLocalizations does). */
export interface Translator {
  translate(key: string): string;
}

/** One entry of a choice list: the label shown and the code sent and stored. */
export interface ChoiceItem {
  status: string;
  code: string;
}

const INTEGER = /^[+-]?\d+$/;
// Indexed by family-status code.
const FAMILY_STATUS_KEYS = ['father', 'mother', 'son', 'daughter', 'husband', 'wife', 'other'];
const GENDER_KEYS: Record<string, string> = { m: 'male', f: 'female' };
const FIRST_COMPARISON_YEAR = 1920;

export function genderChoices(context: Translator): ChoiceItem[] {
  return [
    { status: context.translate('male'), code: 'm' },
    { status: context.translate('female'), code: 'f' },
  ];
}

export function familyStatusChoices(context: Translator): ChoiceItem[] {
  const entries: [string, string][] = [
    ['wife', '5'],
    ['husband', '4'],
    ['son', '2'],
    ['daughter', '3'],
    ['father', '0'],
    ['mother', '1'],
    ['other', '6'],
  ];
  return entries.map(([key, code]) => ({ status: context.translate(key), code }));
}

/** "AG" and "GmbH" are the legal forms' own names in every language; "Privat" is a word, so it is translated. */
export function companyTypeChoices(context: Translator): ChoiceItem[] {
  return [
    { status: 'AG', code: '1' },
    { status: 'GmbH', code: '2' },
    { status: context.translate('company_type_private'), code: '3' },
  ];
}

/** The label of a family-status code 0 to 6; empty for anything else (7 is a company). */
export function familyStatusLabel(context: Translator, code: number | string | null | undefined): string {
  const text = code === null || code === undefined ? '' : String(code);
  if (!INTEGER.test(text)) return '';
  const key = FAMILY_STATUS_KEYS[Number(text)];
  return key === undefined ? '' : context.translate(key);
}

export function genderLabel(context: Translator, code: string | null | undefined): string {
  const key = code === null || code === undefined ? undefined : GENDER_KEYS[code];
  return key === undefined ? '' : context.translate(key);
}

/** The comparison form's years: 1920 up to and including the current year. */
export function comparisonYears(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = FIRST_COMPARISON_YEAR; year <= now.getFullYear(); year++) years.push(year);
  return years;
}
