// Date, "T" or a space, time with optional seconds and fraction, then an optional zone ("Z" or ±hh[:mm]).
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Milliseconds since the Unix epoch (with a fraction when the text is finer than a millisecond),
 * or null for a text that is not such a date-time. Without a zone the text is local time.
 */
export function parseDateTime(text: string | null | undefined): number | null {
  const match = DATE_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fractionMs = fraction === '' ? 0 : Number(`0.${fraction}`) * 1000;
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const;
  if (zone === undefined) return new Date(...parts).getTime() + fractionMs;
  const utc = Date.UTC(...parts) + fractionMs;
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}
