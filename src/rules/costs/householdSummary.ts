import type { Service } from '@/models/Service';
import type { DayNumber } from './coverageDates';
import { endingSoon, endsVerySoon } from './endingSoon';
import { lineStanding } from './lineStanding';

export interface HouseholdSummary {
  yearlyCents: number;
  /** Something still in force ends within the badge's days. */
  endingVerySoon: boolean;
}

/** Home's two small figures, from the lines alone: the yearly total and whether a cover ends very soon. */
export function householdSummary(services: readonly Service[], day: DayNumber): HouseholdSummary {
  let yearlyCents = 0;
  for (const service of services) {
    const standing = lineStanding(service, day);
    if (standing.counted) yearlyCents += standing.yearlyCents;
  }
  return { yearlyCents, endingVerySoon: endsVerySoon(endingSoon(services.map((service) => ({ service })), day)) };
}
