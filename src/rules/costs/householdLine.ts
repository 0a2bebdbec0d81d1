import type { Member } from '@/models/Member';
import type { Policy } from '@/models/Policy';
import type { Service } from '@/models/Service';

/** One coverage line with its policy and the member that holds it, as the household's lists read them. */
export interface HouseholdLine {
  service: Service;
  policy: Policy;
  /** Null when the policy's member is not stored. */
  member: Member | null;
}

/** The brokerage fee: a line of the policy's price, not a cover of its own. */
export const BROKERAGE_FEE_CODE = 'MM';

/** A line's title as the policy screens show it: description and code. */
export function lineTitle(service: Service): string {
  const code = service.branchServiceCode ?? '';
  return service.description ? `${service.description} (${code})` : code;
}
