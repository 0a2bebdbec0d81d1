import type { Translator } from '@/rules/Util';
import { intervalWord } from '@/rules/costs/paymentInterval';
import { serverText } from './serverText';

/**
 * A line's payment interval in the app's language when it is one the app knows ("monthly" and
 * "monatlich" alike); any other text as the service sent it, and null for none.
 */
export function intervalText(interval: string | null | undefined, t: Translator): string | null {
  if (interval === null || interval === undefined || interval.trim() === '') return null;
  const word = intervalWord(interval);
  return word === null ? serverText(interval) : t.translate(`interval_${word}`);
}
