import { HouseholdRepository } from '@/db/repository/HouseholdRepository';
import { useMirror, type MirrorRead } from '@/hooks/useMirror';
import { today } from '@/rules/costs/coverageDates';
import { endingSoon, type EndingLine } from '@/rules/costs/endingSoon';
import { householdCosts, type HouseholdCosts } from '@/rules/costs/householdCosts';
import { householdSummary, type HouseholdSummary } from '@/rules/costs/householdSummary';

// The reads across the whole household (members, policies and their lines at once), figured for
// today. Each follows the tables its queries read (useMirror).

/** The premiums a year and a month: in total, per member, per insurer and per category. */
export function useHouseholdCosts(): MirrorRead<HouseholdCosts> {
  return useMirror(
    async (db) => {
      const { members, lines } = await new HouseholdRepository(db).readHouseholdLines();
      return householdCosts(members, lines, today());
    },
    [],
    { failure: 'household costs: load' },
  );
}

/** Every cover that ends soon or ended lately, soonest first. */
export function useEndingCovers(): MirrorRead<EndingLine[]> {
  return useMirror(async (db) => endingSoon((await new HouseholdRepository(db).readHouseholdLines()).lines, today()), [], { failure: 'ending covers: load' });
}

/** Home's figures: the premiums a year and whether a cover ends very soon; read while `enabled`. */
export function useHouseholdSummary({ enabled }: { enabled: boolean }): MirrorRead<HouseholdSummary> {
  return useMirror(async (db) => householdSummary(await new HouseholdRepository(db).readAllLines(), today()), [], { enabled, failure: 'home: household summary' });
}
