import type { Member } from '@/models/Member';
import type { DayNumber } from './coverageDates';
import type { HouseholdLine } from './householdLine';
import { lineStanding, type UncountedReason } from './lineStanding';

export interface CostGroup {
  key: string;
  /** The member's display name, the insurer's or the category's name (empty when the server sent none). */
  label: string;
  yearlyCents: number;
  /** The part of yearlyCents from policies not yet confirmed. */
  unconfirmedYearlyCents: number;
}

export interface MemberCosts extends CostGroup {
  member: Member;
}

export interface UncountedLine {
  line: HouseholdLine;
  reason: Exclude<UncountedReason, 'not-started' | 'ended'>;
}

export interface HouseholdCosts {
  yearlyCents: number;
  unconfirmedYearlyCents: number;
  /** Every person of the household, the owner first, also those without a counted line. */
  persons: MemberCosts[];
  companies: MemberCosts[];
  insurers: CostGroup[];
  categories: CostGroup[];
  /** Lines in force that cannot be added in (no price, interval unknown) or whose dates are unreadable. */
  uncounted: UncountedLine[];
  /** Lines that have ended or not yet begun: left out without a word per line. */
  notInForce: number;
  countedLines: number;
}

function addTo(groups: Map<string, CostGroup>, key: string, label: string, cents: number, unconfirmed: boolean): void {
  const group = groups.get(key) ?? { key, label, yearlyCents: 0, unconfirmedYearlyCents: 0 };
  group.yearlyCents += cents;
  if (unconfirmed) group.unconfirmedYearlyCents += cents;
  groups.set(key, group);
}

const byAmount = (a: CostGroup, b: CostGroup) => b.yearlyCents - a.yearlyCents || a.label.localeCompare(b.label);

/**
 * The household's yearly premiums, in one pass over its lines: in total, per member (persons and
 * companies apart, in the members' order), per insurer and per category (largest first).
 */
export function householdCosts(members: readonly Member[], lines: readonly HouseholdLine[], day: DayNumber): HouseholdCosts {
  const perMember = new Map<string, MemberCosts>();
  for (const member of members) {
    const key = member.memberuid ?? '';
    perMember.set(key, { key, label: member.displayName, member, yearlyCents: 0, unconfirmedYearlyCents: 0 });
  }
  const insurers = new Map<string, CostGroup>();
  const categories = new Map<string, CostGroup>();
  const costs: HouseholdCosts = { yearlyCents: 0, unconfirmedYearlyCents: 0, persons: [], companies: [], insurers: [], categories: [], uncounted: [], notInForce: 0, countedLines: 0 };

  for (const line of lines) {
    const standing = lineStanding(line.service, day);
    if (!standing.counted) {
      if (standing.reason === 'ended' || standing.reason === 'not-started') costs.notInForce++;
      else costs.uncounted.push({ line, reason: standing.reason });
      continue;
    }
    const cents = standing.yearlyCents;
    const unconfirmed = line.policy.isConfirmed !== 1;
    costs.countedLines++;
    costs.yearlyCents += cents;
    if (unconfirmed) costs.unconfirmedYearlyCents += cents;
    const member = perMember.get(line.policy.memberUid ?? '');
    if (member) {
      member.yearlyCents += cents;
      if (unconfirmed) member.unconfirmedYearlyCents += cents;
    }
    addTo(insurers, `insurer-${line.policy.companyId ?? line.policy.companyName ?? ''}`, line.policy.companyName ?? '', cents, unconfirmed);
    addTo(categories, `category-${line.service.branchCategoryCode ?? line.service.branchCategoryName ?? ''}`, line.service.branchCategoryName ?? '', cents, unconfirmed);
  }

  for (const member of perMember.values()) (member.member.memberType === 2 ? costs.companies : costs.persons).push(member);
  costs.insurers = [...insurers.values()].sort(byAmount);
  costs.categories = [...categories.values()].sort(byAmount);
  return costs;
}
