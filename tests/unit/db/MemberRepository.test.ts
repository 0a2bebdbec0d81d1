// @vitest-environment node
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';

const person = (uid: string, isOwner = 0) => new Member({ memberuid: uid, isOwner, memberType: 1, firstName: `F-${uid}` });

describe('MemberRepository', () => {
  it('reads the owner first and the others in storage order', async () => {
    const members = new MemberRepository();
    for (const member of [person('A'), person('OWNER', 1), person('C')]) await members.addMember(member);
    expect((await members.readAllMembers()).map((member) => member.memberuid)).toEqual(['OWNER', 'A', 'C']);
  });

  it('stores texts with quotes and SQL fragments verbatim, as bound values', async () => {
    const members = new MemberRepository();
    const hostile = `O'Brien"); DROP TABLE members; --`;
    await members.addMember(new Member({ memberuid: hostile, isOwner: 0, lastName: hostile }));
    await members.updateMemberPicture(hostile, `x' WHERE 1=1 --`);
    const stored = await members.getMember(hostile);
    expect([stored.lastName, stored.picture]).toEqual([hostile, `x' WHERE 1=1 --`]);
    expect(await members.readAllMembers()).toHaveLength(1);
  });

  it('updates every column of the member with the same uid, and only that one', async () => {
    const members = new MemberRepository();
    await members.addMember(person('A'));
    await members.addMember(person('B'));
    expect(await members.updateMember(new Member({ memberuid: 'A', isOwner: 0, memberType: 2, companyName: 'Acme AG' }))).toBe(1);
    const [a, b] = await members.readAllMembers();
    expect([a.displayName, a.firstName, b.displayName]).toEqual(['Acme AG', null, 'F-B ']);
  });

  it('fails getMember of a uid that is not stored', async () => {
    await expect(new MemberRepository().getMember('nobody')).rejects.toThrow();
  });

  it('names the first member whose first policy carries a mark', async () => {
    const members = new MemberRepository();
    const policies = new PolicyRepository();
    for (const member of [person('OWNER', 1), person('B'), person('C')]) await members.addMember(member);
    // The owner's first policy (confirmed) has no mark; its later one does: the owner does not qualify.
    await policies.addPolicy(new Policy({ id: 1, memberUid: 'OWNER', isConfirmed: 1, showNotification: 0 }));
    await policies.addPolicy(new Policy({ id: 2, memberUid: 'OWNER', isConfirmed: 0, showNotification: 5 }));
    await policies.addPolicy(new Policy({ id: 3, memberUid: 'C', isConfirmed: 1, showNotification: 3 }));
    expect(await members.getMemberWithNotification()).toBe('C');
    await policies.policyUpdateNotification(3);
    expect(await members.getMemberWithNotification()).toBeNull();
  });
});
