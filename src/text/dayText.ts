function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date as "yyyy-MM-dd". */
export function dayText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day `years` years before `today`, as "yyyy-MM-dd" (29 February falls on 1 March in other years). */
export function yearsBefore(years: number, today: Date = new Date()): string {
  return dayText(new Date(today.getFullYear() - years, today.getMonth(), today.getDate()));
}

/** A "yyyy-MM-dd" text as a local date, or null when it is not a real day. */
export function parseDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
