import type { LanguageCode } from '@/i18n/currentLanguage';
import { parseDay } from './dayText';

/** A "yyyy-MM-dd" day with the full month name in the language ("yMMMMd"); other texts as they are. */
export function longDateFormat(day: string | null, language: LanguageCode): string {
  const date = parseDay(day);
  if (date === null) return day ?? '';
  return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}
