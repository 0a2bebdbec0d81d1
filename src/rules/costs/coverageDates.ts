/** Days since 1970-01-01 of a calendar day; independent of the time zone. */
export type DayNumber = number;

const DAY_MS = 86_400_000;

/** A "yyyy-MM-dd" date (a time after it is ignored) as a day number, or null when it is no real day. */
export function dayNumberOf(text: string): DayNumber | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.getTime() / DAY_MS;
}

/** Today, by the device's own calendar. */
export function today(now: Date = new Date()): DayNumber {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

/** A day number as "yyyy-MM-dd". */
export function dayNumberText(day: DayNumber): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export type CoverageDates =
  | { known: true; start: DayNumber | null; end: DayNumber | null }
  /** A date that is not a date, or an end before its start. */
  | { known: false };

/** A line's dates; an absent or blank date means open-ended on that side. */
export function coverageDates(startDate: string | null, endDate: string | null): CoverageDates {
  const read = (text: string | null): DayNumber | null | undefined => {
    if (text === null || text.trim() === '') return null;
    return dayNumberOf(text) ?? undefined;
  };
  const start = read(startDate);
  const end = read(endDate);
  if (start === undefined || end === undefined) return { known: false };
  if (start !== null && end !== null && end < start) return { known: false };
  return { known: true, start, end };
}

export type CoverageState = 'in-force' | 'not-started' | 'ended' | 'dates-unknown';

/** Whether a line covers the given day: no dates means in force; both ends count as covered. */
export function coverageState(dates: CoverageDates, day: DayNumber): CoverageState {
  if (!dates.known) return 'dates-unknown';
  if (dates.start !== null && day < dates.start) return 'not-started';
  if (dates.end !== null && day > dates.end) return 'ended';
  return 'in-force';
}
