// @vitest-environment node
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { HouseholdRepository } from '@/db/repository/HouseholdRepository';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { today } from '@/rules/costs/coverageDates';
import { householdCosts } from '@/rules/costs/householdCosts';

const member = (uid: string, isOwner = 0, memberType = 1) => new Member({ memberuid: uid, isOwner, memberType, firstName: uid, lastName: 'Muster', companyName: `${uid} AG` });
const line = (id: number, policyId: number, price = '10.00', interval = 'monthly') =>
  new Service({ id, policyId, priceTotal: price, interval, branchServiceCode: 'KVG', branchCategoryName: 'Health', startDate: '2020-01-01', endDate: null });

describe('HouseholdRepository', () => {
  it('reads every member, the owner first, and each policy line with its policy and member', async () => {
    await new MemberRepository().addMember(member('thomas'));
    await new MemberRepository().addMember(member('anna', 1));
    await new MemberRepository().addMember(member('firm', 0, 2));
    await new PolicyRepository().addPolicies([
      new Policy({ id: 1, memberUid: 'thomas', companyName: 'Jura', isConfirmed: 1 }),
      new Policy({ id: 2, memberUid: 'anna', companyName: 'Alpina', isConfirmed: 0 }),
    ]);
    await new ServiceRepository().addServices([line(11, 1), line(21, 2), line(22, 2, '100', 'yearly')]);

    const { members, lines } = await new HouseholdRepository().readHouseholdLines();
    expect(members.map((entry) => entry.memberuid)).toEqual(['anna', 'thomas', 'firm']);
    expect(lines.map((entry) => [entry.member?.memberuid, entry.policy.companyName, entry.service.id])).toEqual([
      ['anna', 'Alpina', 21],
      ['anna', 'Alpina', 22],
      ['thomas', 'Jura', 11],
    ]);
    // One record per policy, shared by its lines.
    expect(lines[0].policy).toBe(lines[1].policy);
    expect((await new HouseholdRepository().readAllLines()).map((service) => service.id)).toEqual([11, 21, 22]);
  });

  it('reads a household of 500 policies in one statement and sums it in one pass', async () => {
    const members = Array.from({ length: 20 }, (_, index) => member(`m${index}`, index === 0 ? 1 : 0, index % 7 === 6 ? 2 : 1));
    for (const entry of members) await new MemberRepository().addMember(entry);
    await new PolicyRepository().addPolicies(Array.from({ length: 500 }, (_, index) => new Policy({ id: index + 1, memberUid: `m${index % 20}`, companyId: index % 5, companyName: `Insurer ${index % 5}`, isConfirmed: 1 })));
    const intervals = ['monatlich', 'jährlich', 'quarterly', 'half-yearly', 'weekly'];
    await new ServiceRepository().addServices(Array.from({ length: 1500 }, (_, index) => line(index + 1, (index % 500) + 1, (20 + (index % 400) * 1.25).toFixed(2), intervals[index % intervals.length])));

    const database = await DatabaseConnection.database();
    const query = vi.spyOn(database, 'query');
    const started = performance.now();
    const { members: read, lines } = await new HouseholdRepository().readHouseholdLines();
    const costs = householdCosts(read, lines, today());
    const elapsed = performance.now() - started;
    const statements = query.mock.calls.length;
    query.mockRestore();

    expect(statements).toBe(1);
    expect(lines).toHaveLength(1500);
    expect(costs.countedLines).toBe(1200);
    expect(costs.uncounted).toHaveLength(300);
    process.stdout.write(`household costs, 500 policies / 1500 lines on sql.js: ${elapsed.toFixed(1)} ms\n`);
    // Generous for a loaded machine; a read per policy would take many times this.
    expect(elapsed).toBeLessThan(2000);
  });
});
