/** Server times as the service writes them: ISO 8601 in UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * A new "updatedAt" that is strictly later than the previous one, so that picture addresses built from it
 * (whole milliseconds) change on every update, even two in the same millisecond.
 */
export function laterThan(previous: string | null | undefined): string {
  const now = Date.now();
  const before = previous ? Date.parse(previous) : Number.NaN;
  return new Date(Number.isNaN(before) || now > before ? now : before + 1).toISOString();
}

export function localDate(date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day `days` from today, "yyyy-MM-dd" (negative: in the past). */
export function daysFromToday(days: number, now = new Date()): string {
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/** The span a seeded coverage line runs unless it says otherwise: from last year's start to next year's end, so it is in force today. */
export function seededCoverSpan(now = new Date()): { start: string; end: string } {
  return { start: `${now.getFullYear() - 1}-01-01`, end: `${now.getFullYear() + 1}-12-31` };
}
