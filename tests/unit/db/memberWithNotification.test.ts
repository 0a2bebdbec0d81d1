// @vitest-environment node
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import type { SqlValue } from '@/platform/sqlite/SqlDatabase';

/** The member query as it was: every member in list order, then that member's first policy. */
async function memberLoopReference(): Promise<string | null> {
  const policies = new PolicyRepository();
  // The order of the members decides: the loop returns at the first one that qualifies, whatever
  // marks later members have.
  for (const member of await new MemberRepository().readAllMembers()) {
    // Without a uid there is nothing to match policies by, so policies stored with a null member
    // are not counted for such a member.
    if (member.memberuid === null) continue;
    const first = await policies.getFirstPolicyByUId(member.memberuid);
    // Only the first policy is looked at, and only a zero means unmarked. A null mark differs from
    // 0 and so counts as marked.
    if (first && first.showNotification !== 0) return member.memberuid;
  }
  return null;
}

type MemberRow = [uid: string | null, isOwner: number | null];
type PolicyRow = [memberUid: string | null, isConfirmed: SqlValue, showNotification: SqlValue];

/**
 * Array order is stored order, which settles ties between members and between policies. The marked
 * field is the uid expected, or null when nobody qualifies.
 */
interface Household {
  name: string;
  members: MemberRow[];
  policies: PolicyRow[];
  marked: string | null;
}

/**
 * Two cases worth tracing: where A has marks 0, 4 and null, the confirmed policy with 0 comes
 * first, so A is passed over and B's 3 wins. In the last case O'Brien's only near match has a
 * trailing space, which leaves him without policies, and the lower-case uid is the answer.
 */
const HOUSEHOLDS: Household[] = [
  { name: 'an empty mirror', members: [], policies: [], marked: null },
  { name: 'members without policies', members: [['A', 1], ['B', 0]], policies: [], marked: null },
  {
    name: 'the owner comes first, though stored last',
    members: [['B', 0], ['A', 1]],
    policies: [['B', null, 2], ['A', null, 1]],
    marked: 'A',
  },
  {
    name: 'owners tied: the one stored first',
    members: [['X', 0], ['B', 1], ['A', 1]],
    policies: [['A', 1, 1], ['B', 1, 1], ['X', 1, 1]],
    marked: 'B',
  },
  {
    name: 'a mark on a policy that is not the first does not count',
    members: [['A', 1], ['B', 0]],
    policies: [['A', 1, 0], ['A', 0, 4], ['A', null, 4], ['B', 1, 3]],
    marked: 'B',
  },
  {
    name: 'the confirmed policy is first even when stored after a marked one',
    members: [['A', 1]],
    policies: [['A', 0, 5], ['A', 1, 0]],
    marked: null,
  },
  {
    name: 'among confirmed policies the highest mark is first',
    members: [['A', 1]],
    policies: [['A', 1, 0], ['A', 1, 2]],
    marked: 'A',
  },
  {
    name: 'policies tied for first, all without a mark',
    members: [['A', 1], ['B', 0]],
    policies: [['A', 1, 0], ['A', 1, 0], ['A', 0, 9], ['B', 1, 1]],
    marked: 'B',
  },
  {
    name: 'a member without a uid is passed over, even with the marked policies of no member',
    members: [[null, 1], ['A', 0]],
    policies: [[null, 1, 7], ['A', 1, 1]],
    marked: 'A',
  },
  {
    name: 'a first policy without a mark value counts as marked',
    members: [['A', 1]],
    policies: [['A', 1, null]],
    marked: 'A',
  },
  {
    name: 'a null mark sorts after every number: the zero is first',
    members: [['A', 1]],
    policies: [['A', 1, null], ['A', 1, 0]],
    marked: null,
  },
  {
    name: 'a member whose owner flag is empty comes after the rest',
    members: [['N', null], ['A', 0], ['O', 1]],
    policies: [['N', 1, 1], ['A', 1, 1], ['O', 1, 0]],
    marked: 'A',
  },
  {
    name: 'the uid is matched exactly, quotes included',
    members: [[`O'Brien`, 1], ['o\'brien', 0]],
    policies: [['o\'brien', 1, 1], [`O'Brien `, 1, 1]],
    marked: 'o\'brien',
  },
];

describe('getMemberWithNotification', () => {
  it.each(HOUSEHOLDS)('$name', async ({ members, policies, marked }) => {
    const db = await DatabaseConnection.database();
    // Both inserts keep the order of the arrays, which the cases about ties rely on.
    await db.runBatch('INSERT INTO members (member_uid, member_is_owner) VALUES (?, ?)', members);
    await db.runBatch('INSERT INTO polices (policy_member_uid, policy_is_confirmed, policy_show_notification) VALUES (?, ?, ?)', policies);
    const reference = await memberLoopReference();
    // The reference is held to the handwritten answer before the query is held to the reference. A
    // failure here points at the case or the loop, one on the next line at the query.
    expect(reference).toBe(marked);
    expect(await new MemberRepository().getMemberWithNotification()).toBe(reference);
  });
});
