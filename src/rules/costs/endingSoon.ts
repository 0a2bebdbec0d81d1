import { coverageDates, type DayNumber } from './coverageDates';
import type { Service } from '@/models/Service';
import { BROKERAGE_FEE_CODE, type HouseholdLine } from './householdLine';

/** How far ahead the list looks, and how long an ended line stays on it. */
export const ENDING_WITHIN_DAYS = 90;
export const ENDED_SHOWN_DAYS = 30;
/** A cover ending this soon puts a badge on home. */
export const ENDING_BADGE_DAYS = 30;

export interface EndingLine<L extends { service: Service } = HouseholdLine> {
  line: L;
  end: DayNumber;
  /** Days from today to the end day: 0 today, negative once ended. */
  daysLeft: number;
}

/** The end day of a cover that can end: not the brokerage fee, readable dates, an end set; else null. */
export function coverEnd(service: Service): DayNumber | null {
  if (service.branchServiceCode === BROKERAGE_FEE_CODE) return null;
  const dates = coverageDates(service.startDate, service.endDate);
  return dates.known ? dates.end : null;
}

/**
 * Lines whose end day is within the next 90 days, or passed at most 30 days ago, soonest first.
 * The brokerage fee and lines with unreadable dates are not listed.
 */
export function endingSoon<L extends { service: Service }>(lines: readonly L[], day: DayNumber): EndingLine<L>[] {
  const list: EndingLine<L>[] = [];
  for (const line of lines) {
    const end = coverEnd(line.service);
    if (end === null) continue;
    const daysLeft = end - day;
    if (daysLeft <= ENDING_WITHIN_DAYS && daysLeft >= -ENDED_SHOWN_DAYS) list.push({ line, end, daysLeft });
  }
  return list.sort((a, b) => a.end - b.end);
}

/** Whether anything that is still in force ends within the badge's days. */
export function endsVerySoon(list: readonly Pick<EndingLine, 'daysLeft'>[]): boolean {
  return list.some((entry) => entry.daysLeft >= 0 && entry.daysLeft <= ENDING_BADGE_DAYS);
}
