import type { LanguageCode } from '@/i18n/currentLanguage';
import type { Translator } from '@/rules/Util';
import { dayNumberOf, dayNumberText } from '@/rules/costs/coverageDates';
import { displayDay } from './displayDate';

/**
 * A line's start or end date in the app's date format for the language. No date means the line
 * is open on that side; a text that is no real day is said to be unknown, never shown raw.
 */
export function lineDateText(date: string | null | undefined, side: 'start' | 'end', language: LanguageCode, t: Translator): string {
  if (date === null || date === undefined || date.trim() === '') return t.translate(`line_${side}_none`);
  const day = dayNumberOf(date);
  return day === null ? t.translate('line_date_unknown') : displayDay(dayNumberText(day), language);
}
