/** How many times a year a line is paid, by the interval words the service may send. */
const PAYMENTS_PER_YEAR: Readonly<Record<string, number>> = {
  // monthly
  monthly: 12, month: 12, 'per month': 12, 'every month': 12, 'a month': 12,
  monatlich: 12, monat: 12, 'pro monat': 12, 'jeden monat': 12,
  mensuel: 12, mensuelle: 12, mensuellement: 12, mois: 12, 'par mois': 12,
  mensile: 12, mensilmente: 12, mese: 12, 'al mese': 12,
  // quarterly
  quarterly: 4, quarter: 4, 'per quarter': 4, 'every 3 months': 4, 'three monthly': 4,
  vierteljahrlich: 4, quartalsweise: 4, quartal: 4, 'pro quartal': 4,
  trimestriel: 4, trimestrielle: 4, trimestriellement: 4, trimestre: 4, 'par trimestre': 4,
  trimestrale: 4, trimestralmente: 4,
  // half-yearly
  'half yearly': 2, halfyearly: 2, 'half year': 2, 'semi annual': 2, 'semi annually': 2, semiannual: 2, semiannually: 2, 'six monthly': 2, 'every 6 months': 2,
  halbjahrlich: 2, halbjahrig: 2, halbjahr: 2, 'pro halbjahr': 2, semester: 2,
  semestriel: 2, semestrielle: 2, semestriellement: 2, 'par semestre': 2, semestre: 2,
  semestrale: 2, semestralmente: 2,
  // yearly
  yearly: 1, year: 1, annual: 1, annually: 1, 'per year': 1, 'per annum': 1, 'every year': 1, 'a year': 1,
  jahrlich: 1, jahr: 1, 'pro jahr': 1, 'jedes jahr': 1, 'einmal jahrlich': 1,
  annuel: 1, annuelle: 1, annuellement: 1, an: 1, 'par an': 1, 'par annee': 1,
  annuale: 1, annualmente: 1, anno: 1, "all'anno": 1, 'all anno': 1,
  // payments a year, written as a number
  '12': 12, '4': 4, '2': 2, '1': 1,
};

/** Lower case, without accents, one space between words ("Halb-Jährlich" and "halbjährlich" alike). */
function normalised(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[-_/.,]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Payments a year for an interval text (12, 4, 2 or 1), or null when the text is not one we know:
 * an unknown interval is never guessed.
 */
export function paymentsPerYear(interval: string | null | undefined): number | null {
  if (interval === null || interval === undefined) return null;
  const key = normalised(interval);
  if (Object.hasOwn(PAYMENTS_PER_YEAR, key)) return PAYMENTS_PER_YEAR[key];
  // "halb jahrlich" as well as "halbjahrlich"
  const joined = key.replace(/ /g, '');
  return Object.hasOwn(PAYMENTS_PER_YEAR, joined) ? PAYMENTS_PER_YEAR[joined] : null;
}

/** Every interval text recognised, as stored (for the documentation of what the app accepts). */
export const knownIntervalWords: readonly string[] = Object.keys(PAYMENTS_PER_YEAR);

/** The word of a recognised interval, by how many payments a year it means. */
export type IntervalWord = 'monthly' | 'quarterly' | 'half_yearly' | 'yearly';

const WORD_BY_PAYMENTS: Readonly<Record<number, IntervalWord>> = { 12: 'monthly', 4: 'quarterly', 2: 'half_yearly', 1: 'yearly' };

/** Which of the app's own interval words an interval text means, or null when it is not one we know. */
export function intervalWord(interval: string | null | undefined): IntervalWord | null {
  const times = paymentsPerYear(interval);
  return times === null ? null : WORD_BY_PAYMENTS[times];
}
