import type { LanguageCode } from '@/i18n/currentLanguage';
import { parseDay } from './dayText';

// Day, month and year in the order and with the separator each language writes them in: the same
// order the date dialog's typed fields follow.
const SEPARATOR: Record<LanguageCode, string> = { en: '/', de: '.' };

const pad = (value: number) => String(value).padStart(2, '0');

/** A local date as the app shows every date: 03/01/2027 in English, 03.01.2027 in German. */
export function displayDate(date: Date, language: LanguageCode): string {
  const separator = SEPARATOR[language];
  return `${pad(date.getDate())}${separator}${pad(date.getMonth() + 1)}${separator}${date.getFullYear()}`;
}

/** A "yyyy-MM-dd" day shown as `displayDate`; a text that is no real day is shown as it is. */
export function displayDay(day: string | null | undefined, language: LanguageCode): string {
  const date = parseDay(day);
  return date === null ? (day ?? '') : displayDate(date, language);
}
