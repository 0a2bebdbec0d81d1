// @vitest-environment node
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { chooseHomeMember } from '@/session/chooseHomeMember';
import { loadPolicyCategories } from '@/db/loadPolicyCategories';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { preferences } from '@/platform/preferences/Preferences';

/** Owner A, family member B, company C; each with the policies given as [id, confirmed, mark]. */
async function household(policies: Record<string, [number, number, number][]> = {}): Promise<Member[]> {
  // B is stored before A on purpose. The tests expect A, B, C from readAllMembers, so the owner
  // comes first through the read order and not through the order of insertion. The indexes 0, 1
  // and 2 used below depend on that.
  const members = new MemberRepository();
  await members.addMember(new Member({ memberuid: 'B', isOwner: 0, memberType: 1 }));
  await members.addMember(new Member({ memberuid: 'A', isOwner: 1, memberType: 1 }));
  await members.addMember(new Member({ memberuid: 'C', isOwner: 0, memberType: 2 }));
  for (const [uid, list] of Object.entries(policies)) {
    for (const [id, isConfirmed, showNotification] of list) {
      // The third number of each tuple, the mark, is stored as showNotification; 0 stands for no
      // mark.
      await new PolicyRepository().addPolicy(new Policy({ id, memberUid: uid, isConfirmed, showNotification }));
    }
  }
  return members.readAllMembers();
}

describe('the member the home screen puts in front', () => {
  // After the name, each row holds the stored policies, the index selected before the call and the
  // index expected after it. In the third row B's first policy is the confirmed one without a
  // mark, so its marked second policy is passed over and C at index 2 wins. In the last row index
  // 7 is cut to 2, the end of a list of three.
  it.each([
    ['no marks anywhere: the selection stays', {}, 0, 0],
    ['the first member whose first policy is marked', { B: [[1, 1, 5]], C: [[2, 1, 3]] }, 0, 1],
    ['a mark on a later policy does not count', { B: [[1, 1, 0], [2, 0, 5]], C: [[3, 1, 6]] }, 0, 2],
    ['the owner first when it is marked too', { A: [[1, 1, 6]], B: [[2, 1, 5]] }, 2, 0],
    ['an index beyond the end falls back to the last member', {}, 7, 2],
  ] as [string, Record<string, [number, number, number][]>, number, number][])('%s', async (_case, policies, selected, expected) => {
    const members = await household(policies);
    // Checked first, since the expected numbers mean nothing if the members come in another order.
    expect(members.map((member) => member.memberuid)).toEqual(['A', 'B', 'C']);
    expect(await chooseHomeMember(members, selected)).toBe(expected);
  });

  it('a member named by an opened push message wins once; both keys are used up', async () => {
    const members = await household({ B: [[1, 1, 5]] });
    await preferences().setBool('fromNotification', true);
    await preferences().setString('fromNotificationMember', 'C');
    // C sits at index 2 and has no policies at all, while B at index 1 is marked. The message
    // therefore outranks the mark, and needs no policy to do so.
    expect(await chooseHomeMember(members, 0)).toBe(2);
    expect(await preferences().getBool('fromNotification')).toBeNull();
    expect(await preferences().getString('fromNotificationMember')).toBeNull();
    // The next load falls back to the first marked member.
    expect(await chooseHomeMember(members, 2)).toBe(1);
  });

  it('a push message naming a member that is not stored changes nothing and keeps its keys', async () => {
    const members = await household({ B: [[1, 1, 5]] });
    await preferences().setBool('fromNotification', true);
    await preferences().setString('fromNotificationMember', 'gone');
    // B is marked and would give index 1 if the mark rule ran. The result stays 0, so a pending
    // message whose member is unknown also holds back the mark rule. The keys stay, so a later
    // load can still find the member once it is stored.
    expect(await chooseHomeMember(members, 0)).toBe(0);
    expect(await preferences().getBool('fromNotification')).toBe(true);
    expect(await preferences().getString('fromNotificationMember')).toBe('gone');
  });
});

describe('the policy list of a member', () => {
  it('pairs each policy with its first stored line in list order and leaves out policies without lines', async () => {
    // Policy 1 is marked but not confirmed and still comes last, so being confirmed counts before
    // the mark. Among the confirmed ones 4 with mark 3 precedes 2 with mark 0. Policy 3 has the
    // highest mark but gets no line below, so it drops out.
    await household({ A: [[1, 0, 5], [2, 1, 0], [3, 1, 6], [4, 1, 3]], B: [[9, 1, 0]] });
    const line = (id: number, policyId: number, categoryId: number, name: string) =>
      new Service({ id, policyId, memberUid: 'A', branchCategoryId: categoryId, branchCategoryName: name });
    await new ServiceRepository().addServices([line(11, 1, 10, 'Health'), line(21, 2, 20, 'Home'), line(22, 2, 30, 'Car'), line(41, 4, 40, 'Life'), line(91, 9, 90, 'Other')]);
    const list = await loadPolicyCategories('A');
    expect(list.map(({ policy, categoryId, categoryName }) => [policy.id, categoryId, categoryName])).toEqual([
      [4, 40, 'Life'],
      [2, 20, 'Home'],
      [1, 10, 'Health'],
    ]);
  });

  it.each([
    ['a long list: only the first ones', 12, [], 5, [1, 2, 3, 4, 5]],
    ['policies without lines do not use up the limit', 12, [1, 2, 6, 7], 5, [3, 4, 5, 8, 9]],
    ['a list shorter than the limit', 3, [2], 5, [1, 3]],
    ['every policy without a line', 7, [1, 2, 3, 4, 5, 6, 7], 3, []],
  ])('with a limit, %s, as the whole list starts', async (_case, count, lineless, limit, expected) => {
    // Equal in order (all confirmed, no marks): storage order decides, also across pages.
    await household({ A: Array.from({ length: count }, (_, index) => [index + 1, 1, 0] as [number, number, number]) });
    // With 12 policies and 1, 2, 6 and 7 lineless, the ids left are 3, 4, 5, 8, 9, 10, 11 and 12.
    // A limit of 5 then has to reach policy 9, so the limit counts finished cards and not policies
    // read.
    const lines = Array.from({ length: count }, (_, index) => index + 1).filter((id) => !lineless.includes(id));
    await new ServiceRepository().addServices(lines.map((id) => new Service({ id: id * 10, policyId: id, memberUid: 'A', branchCategoryId: 1, branchCategoryName: 'Health' })));
    const ids = (list: { policy: { id: number | null } }[]) => list.map((card) => card.policy.id);
    expect(ids(await loadPolicyCategories('A', limit))).toEqual(expected);
    // The limited read must be an exact prefix of the full one. Otherwise cards would change place
    // when the whole list replaces the first few.
    expect(ids(await loadPolicyCategories('A')).slice(0, limit)).toEqual(expected);
  });
});
