import type { Service } from '@/models/Service';
import { coverEnd } from '@/rules/costs/endingSoon';
import type { DayNumber } from '@/rules/costs/coverageDates';

/** How many days before a cover's end a reminder comes: a month ahead, and a week ahead. */
export const REMINDER_DAYS = [30, 7] as const;
export type ReminderKind = (typeof REMINDER_DAYS)[number];

/** The local hour a reminder comes at: in the morning, not at midnight. */
export const REMINDER_HOUR = 9;

/** iOS keeps only the 64 soonest pending notifications of an app; the rest would be dropped silently. */
export const MAX_REMINDERS = 60;

export interface CoverReminder<L extends { service: Service }> {
  /** The same for the same line and kind at every reschedule, so a new schedule replaces the old. */
  id: number;
  kind: ReminderKind;
  at: Date;
  end: DayNumber;
  line: L;
}

const DAY_MS = 86_400_000;
const ID_RANGE = 0x7fffffff;

/** FNV-1a: a 32-bit hash, the same on every device and run. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193);
  }
  return value >>> 0;
}

/** Android takes a notification id as a positive 32-bit number; 0 is left out. */
function idOf(key: string): number {
  return (hash(key) % (ID_RANGE - 1)) + 1;
}

/** What names a line across syncs: the service's own id, or where it has none its code and end. */
function lineKey(service: Service, kind: ReminderKind): string {
  const line = service.id ?? `${service.branchServiceCode ?? ''}@${service.endDate ?? ''}`;
  return `${service.policyId ?? ''}/${line}/${kind}`;
}

/** Local time: the reminder's hour on the day `kind` days before the end day. */
function reminderTime(end: DayNumber, kind: ReminderKind): Date {
  const endDay = new Date(end * DAY_MS);
  return new Date(endDay.getUTCFullYear(), endDay.getUTCMonth(), endDay.getUTCDate() - kind, REMINDER_HOUR);
}

/**
 * The reminders of the covers that can end (the lines the ending-soon list is made of): one 30 and
 * one 7 days before each end day, at 09:00 local time, only those still to come, soonest first and
 * at most MAX_REMINDERS. A line met twice (the same key) is reminded of once.
 */
export function coverReminders<L extends { service: Service }>(lines: readonly L[], now: Date): CoverReminder<L>[] {
  const byKey = new Map<string, Omit<CoverReminder<L>, 'id'>>();
  for (const line of lines) {
    const end = coverEnd(line.service);
    if (end === null) continue;
    for (const kind of REMINDER_DAYS) {
      const at = reminderTime(end, kind);
      const key = lineKey(line.service, kind);
      if (at.getTime() > now.getTime() && !byKey.has(key)) byKey.set(key, { kind, at, end, line });
    }
  }
  // Ids are given in key order, so that two keys of the same hash settle the same way every time.
  const used = new Set<number>();
  const list: CoverReminder<L>[] = [];
  for (const key of [...byKey.keys()].sort()) {
    let id = idOf(key);
    while (used.has(id)) id = (id % (ID_RANGE - 1)) + 1;
    used.add(id);
    list.push({ id, ...(byKey.get(key) as Omit<CoverReminder<L>, 'id'>) });
  }
  return list.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id).slice(0, MAX_REMINDERS);
}
