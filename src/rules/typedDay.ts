export type DayPart = 'day' | 'month' | 'year';

export interface TypedDay {
  day: string;
  month: string;
  year: string;
}

export type TypedDayResult =
  | { kind: 'empty' }
  | { kind: 'incomplete' }
  /** Not a real day (31.02.), or outside the allowed range; `part` is the field to correct. */
  | { kind: 'invalid'; part: DayPart }
  | { kind: 'valid'; value: string };

const pad = (text: string) => text.padStart(2, '0');
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * Reads the day, month and year typed into three fields as a "yyyy-MM-dd" day between `min` and
 * `max` (both "yyyy-MM-dd"). Day and month take one or two digits, the year four.
 */
export function readTypedDay(typed: TypedDay, min: string, max: string): TypedDayResult {
  const day = typed.day.trim();
  const month = typed.month.trim();
  const year = typed.year.trim();
  if (!day && !month && !year) return { kind: 'empty' };
  if (day && !/^\d{1,2}$/.test(day)) return { kind: 'invalid', part: 'day' };
  if (month && !/^\d{1,2}$/.test(month)) return { kind: 'invalid', part: 'month' };
  if (year && !/^\d{1,4}$/.test(year)) return { kind: 'invalid', part: 'year' };
  if (!day || !month || year.length < 4) return { kind: 'incomplete' };
  if (Number(month) < 1 || Number(month) > 12) return { kind: 'invalid', part: 'month' };
  const value = `${year}-${pad(month)}-${pad(day)}`;
  if (Number(day) < 1 || Number(day) > daysInMonth(Number(year), Number(month))) return { kind: 'invalid', part: 'day' };
  if (value < min || value > max) return { kind: 'invalid', part: 'year' };
  return { kind: 'valid', value };
}

/** A "yyyy-MM-dd" day split into the three fields, as they show it. */
export function typedDayOf(value: string): TypedDay {
  const [year = '', month = '', day = ''] = value.split('-');
  return { day, month, year };
}

/** The order in which the language writes day, month and year (both of ours: day first). */
export function dayPartOrder(locale: string): DayPart[] {
  const order = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' })
    .formatToParts(new Date(2000, 10, 22))
    .map((part) => part.type)
    .filter((type): type is DayPart => type === 'day' || type === 'month' || type === 'year');
  return order.length === 3 ? order : ['day', 'month', 'year'];
}
