/*
 * Adds up one household's insurance lines and checks the yearly total in whole cents, along with
 * its split by person, company, insurer and category. Members, policies and lines are built once,
 * the calculation runs once while the describe block is collected, and most tests just read that
 * shared result. The last two compute again, from the bad lines alone and through the shorter
 * summary.
 */
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { dayNumberOf } from '@/rules/costs/coverageDates';
import { householdCosts } from '@/rules/costs/householdCosts';
import type { HouseholdLine } from '@/rules/costs/householdLine';
import { monthlyCents } from '@/rules/costs/lineStanding';
import { householdSummary } from '@/rules/costs/householdSummary';
import { francs } from '@/text/swissAmount';

/**
 * Lines are judged as of this day. It lies one day after the end of the 99.00 line (2027-01-02)
 * and inside the default period of the others, so that line alone has run out.
 */
const day = dayNumberOf('2027-01-03') ?? 0;
const anna = new Member({ memberuid: 'anna', isOwner: 1, memberType: 1, firstName: 'Anna', lastName: 'Muster' });
const lukas = new Member({ memberuid: 'lukas', isOwner: 0, memberType: 1, firstName: 'Lukas', lastName: 'Muster' });
const firm = new Member({ memberuid: 'firm', isOwner: 0, memberType: 2, companyName: 'Muster GmbH' });
const members = [anna, lukas, firm];

function policy(id: number, member: Member, company: [number, string], confirmed = true): Policy {
  return new Policy({ id, memberUid: member.memberuid, companyId: company[0], companyName: company[1], isConfirmed: confirmed ? 1 : 0 });
}

const alpina: [number, string] = [1, 'Alpina'];
const jura: [number, string] = [3, 'Jura'];

/**
 * Finds the member through the policy's memberUid, so line, policy and person cannot disagree. The
 * default dates span the day above: a line counts unless its price, interval or own dates prevent
 * it.
 */
function line(onPolicy: Policy, price: string | null, interval: string | null, category: string, dates: [string | null, string | null] = ['2026-01-01', '2028-12-31']): HouseholdLine {
  const member = members.find((candidate) => candidate.memberuid === onPolicy.memberUid) ?? null;
  const service = new Service({ policyId: onPolicy.id, priceTotal: price, interval, branchCategoryCode: category, branchCategoryName: category, startDate: dates[0], endDate: dates[1], branchServiceCode: 'X' });
  return { service, policy: onPolicy, member };
}

const annaHealth = policy(1, anna, alpina);
const annaLife = policy(2, anna, alpina, false);
const lukasHealth = policy(3, lukas, jura);
const firmBusiness = policy(4, firm, jura);

/**
 * The order matters: a later test takes the bad lines with slice(7), so a good line added before
 * them must move that index too.
 */
const household: HouseholdLine[] = [
  line(annaHealth, '389.50', 'monatlich', 'Health'),
  line(annaHealth, '12.00', 'jährlich', 'Health'),
  line(annaLife, '300.00', 'quarterly', 'Life'),
  line(lukasHealth, '112.40', 'Monthly', 'Health'),
  line(lukasHealth, '99.00', 'yearly', 'Health', ['2026-01-01', '2027-01-02']),
  line(firmBusiness, '1240.00', 'yearly', 'Business'),
  line(firmBusiness, '860.50', 'half-yearly', 'Business'),
  // Bad input: each kept out of the totals as what it is.
  line(firmBusiness, 'free', 'yearly', 'Business'),
  line(firmBusiness, '50.00', 'bi-weekly', 'Business'),
  line(firmBusiness, '70.00', 'yearly', 'Business', ['2027-06-01', '2027-01-01']),
  line(firmBusiness, '80.00', 'yearly', 'Business', ['not a date', null]),
  line(firmBusiness, 'NaN', 'yearly', 'Business'),
  line(firmBusiness, '1e999', 'yearly', 'Business'),
];

describe('household costs', () => {
  const costs = householdCosts(members, household, day);

  it('adds each line by its own interval, in whole cents', () => {
    // 389.50 × 12 + 12 + 300 × 4 + 112.40 × 12 + 1240 + 860.50 × 2
    expect(costs.yearlyCents).toBe(467400 + 1200 + 120000 + 134880 + 124000 + 172100);
    // The six amounts add up to 1019580 cents. A twelfth of that is exactly 84965, so the monthly
    // figure needs no rounding here.
    expect(francs(costs.yearlyCents)).toBe("CHF 10'195.80");
    expect(francs(monthlyCents(costs.yearlyCents))).toBe('CHF 849.65');
    expect(costs.countedLines).toBe(6);
  });

  it('shows persons and companies apart, in the members order, each with its own total', () => {
    // Anna's 588600 is 467400 + 1200 + 120000 over her two policies. Lukas keeps just 134880,
    // because his 99.00 line has ended.
    expect(costs.persons.map((member) => [member.label, member.yearlyCents])).toEqual([['Anna Muster', 588600], ['Lukas Muster', 134880]]);
    expect(costs.companies.map((member) => [member.label, member.yearlyCents])).toEqual([['Muster GmbH', 296100]]);
  });

  it('counts a policy not yet confirmed and says how much of the total it is', () => {
    // Only annaLife is unconfirmed: 30000 cents × 4 = 120000. The amount is part of the yearly
    // total, not an addition to it.
    expect(costs.unconfirmedYearlyCents).toBe(120000);
    expect(costs.persons[0].unconfirmedYearlyCents).toBe(120000);
    expect(costs.insurers.find((insurer) => insurer.label === 'Alpina')?.unconfirmedYearlyCents).toBe(120000);
  });

  it('sums per insurer and per category, largest first', () => {
    // Jura insures both Lukas and the firm: 134880 + 296100 = 430980.
    expect(costs.insurers.map((insurer) => [insurer.label, insurer.yearlyCents])).toEqual([['Alpina', 588600], ['Jura', 430980]]);
    expect(costs.categories.map((category) => [category.label, category.yearlyCents])).toEqual([['Health', 603480], ['Business', 296100], ['Life', 120000]]);
  });

  it('lists the lines it cannot add, each as what it is, and counts the ended one apart', () => {
    // The reasons follow the order of the lines. The 70.00 line ends before it starts, and the
    // start of the 80.00 line is no date. The ended 99.00 line is absent here and shows up in
    // notInForce.
    expect(costs.uncounted.map((entry) => [entry.line.service.priceTotal, entry.reason])).toEqual([
      ['free', 'no-price'],
      ['50.00', 'interval-unknown'],
      ['70.00', 'dates-unknown'],
      ['80.00', 'dates-unknown'],
      ['NaN', 'no-price'],
      ['1e999', 'no-price'],
    ]);
    expect(costs.notInForce).toBe(1);
  });

  it('never shows "NaN": a household of nothing but bad lines totals nothing', () => {
    const bad = householdCosts(members, household.slice(7), day);
    expect(bad.yearlyCents).toBe(0);
    expect(francs(bad.yearlyCents)).toBe('CHF 0.00');
    expect(bad.persons.every((member) => member.yearlyCents === 0)).toBe(true);
  });

  it("home's figure is the same total", () => {
    // The summary gets bare services, without policy or member, and must still agree to the cent.
    expect(householdSummary(household.map((entry) => entry.service), day).yearlyCents).toBe(costs.yearlyCents);
  });
});
