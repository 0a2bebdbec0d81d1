// @vitest-environment node
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { Policy } from '@/models/Policy';
import { preferences } from '@/platform/preferences/Preferences';

describe('PolicyRepository', () => {
  it('orders confirmed policies first, then by mark', async () => {
    const policies = new PolicyRepository();
    const stored: [number, number, number][] = [
      [1, 0, 5],
      [2, 1, 3],
      [3, 1, 0],
      [4, 1, 6],
    ];
    for (const [id, isConfirmed, showNotification] of stored) await policies.addPolicy(new Policy({ id, memberUid: 'U', isConfirmed, showNotification }));
    await policies.addPolicy(new Policy({ id: 9, memberUid: 'OTHER', isConfirmed: 1, showNotification: 0 }));
    expect((await policies.getPolicesByUId('U')).map((policy) => policy.id)).toEqual([4, 2, 3, 1]);
  });

  it.each([
    ['file', 5, 6],
    ['notification', 5, 3],
    ['notification', 0, 3],
    [null, 5, 5],
    ['something else', 0, 0],
  ])('a flag %j turns the mark %i into %i and stays in place, alone or in a list', async (flag, given, expected) => {
    if (flag !== null) await preferences().setString('42', flag);
    const policies = new PolicyRepository();
    await policies.addPolicy(new Policy({ id: 42, memberUid: 'U', showNotification: given }));
    // A list reads the stored keys once: the flag must still reach its policy, and only that one.
    await policies.addPolicies([new Policy({ id: 41, memberUid: 'L', showNotification: given }), new Policy({ id: 42, memberUid: 'L', showNotification: given })]);
    expect((await policies.getPolicesByUId('U'))[0].showNotification).toBe(expected);
    const listed = Object.fromEntries((await policies.getPolicesByUId('L')).map((policy) => [policy.id, policy.showNotification]));
    expect(listed).toEqual({ 41: given, 42: expected });
    expect(await preferences().getString('42')).toBe(flag);
  });

  it('clears the marks and deletes by server id only', async () => {
    const policies = new PolicyRepository();
    await policies.addPolicy(new Policy({ id: 42, memberUid: 'U', showNotification: 5, showAdded: 1 }));
    await policies.addPolicy(new Policy({ id: 43, memberUid: 'U', showNotification: 5, showAdded: 1 }));
    expect([await policies.policyUpdateNotification(42), await policies.policyUpdateAdded(42)]).toEqual([1, 1]);
    const byId = Object.fromEntries((await policies.getPolicesByUId('U')).map((policy) => [policy.id, [policy.showNotification, policy.showAdded]]));
    expect(byId).toEqual({ 42: [0, 0], 43: [5, 1] });
    expect(await policies.deletePolicy(43)).toBe(1);
    expect(await policies.deleteAllPolicies()).toBe(1);
  });
});
