// @vitest-environment node
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { loadMarkedOrFirstMemberCategories, loadPolicyCategories } from '@/db/loadPolicyCategories';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { readFrontPolicies } from '@/session/firstFrame/homeReads';

/** The cards as they were read: the member's policies a page at a time, then the first lines of each page. */
async function pagedReference(uid: string, limit?: number): Promise<PolicyCategory[]> {
  const policies = new PolicyRepository();
  const services = new ServiceRepository();
  const list: PolicyCategory[] = [];
  // Without a limit the loop runs once over the whole list. With one it reads pages of that size
  // until it has enough cards. In the long case below, limit 5 takes policies 1 to 5 (cards 3, 4,
  // 5), then 6 to 10 (cards 8, 9, 10).
  for (let offset = 0; limit === undefined || list.length < limit; offset += limit ?? 0) {
    const page = limit === undefined ? await policies.getPolicesByUId(uid) : await policies.getPolicesByUId(uid, { limit, offset });
    // Policies without an id are left out of the lookup; they can have no lines.
    const lines = await services.getServicesCategories(page.flatMap((policy) => (policy.id === null ? [] : [policy.id])));
    for (const policy of page) {
      const line = policy.id === null ? undefined : lines.get(policy.id);
      // A policy without a line makes no card, so a full page may add fewer cards than the limit,
      // or none.
      if (line) list.push({ policy, categoryId: line.branchCategoryId, categoryName: line.branchCategoryName });
    }
    // A page shorter than the limit is the last one. Without this stop, a member with too few
    // cards would be asked for further pages without end.
    if (limit === undefined || page.length < limit) break;
  }
  // The last page can overshoot: the six cards of the example above are cut to 3, 4, 5, 8 and 9.
  return limit === undefined ? list : list.slice(0, limit);
}

// [member, pid, confirmed, mark]
type PolicyRow = [string, number | null, number | null, number | null];
// [policy id, category id, category name]
type LineRow = [number | null, number, string];

/**
 * Rows are inserted in the order given here, which decides between policies that tie and picks the
 * first line of a policy.
 */
interface Case {
  name: string;
  policies: PolicyRow[];
  lines: LineRow[];
  /** The pids listed for member A, in order. */
  listed: (number | null)[];
}

/**
 * In the ordering case, 4 leads as confirmed with mark 2, then 2 and 5 tie as confirmed with mark
 * 0 and keep their stored order, then come 3 with mark 4 and 1 with 0. Policy 5 has no line, which
 * leaves 4, 2, 3, 1.
 */
const CASES: Case[] = [
  { name: 'no policies', policies: [], lines: [[1, 1, 'Health']], listed: [] },
  {
    name: 'confirmed first, then by mark, then as stored; a policy without a line is left out',
    policies: [['A', 1, 0, 0], ['A', 2, 1, 0], ['A', 3, 0, 4], ['A', 4, 1, 2], ['A', 5, 1, 0]],
    lines: [[1, 1, 'Health'], [2, 2, 'Home'], [3, 3, 'Car'], [4, 4, 'Life']],
    listed: [4, 2, 3, 1],
  },
  {
    name: 'the first stored line gives the category',
    policies: [['A', 1, 1, 0]],
    lines: [[1, 7, 'Second'], [1, 9, 'Third']],
    listed: [1],
  },
  {
    name: 'a policy without an id has no lines; another member\'s policies are not listed',
    policies: [['A', null, 1, 9], ['B', 2, 1, 9], ['A', 3, 0, 0]],
    lines: [[null, 1, 'Loose'], [2, 2, 'Home'], [3, 3, 'Car']],
    listed: [3],
  },
  {
    name: 'two policies with one id share its first line, also with another member\'s policy of that id',
    policies: [['B', 5, 1, 0], ['A', 5, 1, 0], ['A', 5, 0, 0]],
    lines: [[5, 5, 'Shared'], [5, 6, 'Later']],
    listed: [5, 5],
  },
  {
    name: 'a long list with lineless policies among the first ones',
    policies: Array.from({ length: 12 }, (_, index): PolicyRow => ['A', index + 1, 1, 0]),
    lines: [3, 4, 5, 8, 9, 10, 11, 12].map((id): LineRow => [id, id, `C${id}`]),
    listed: [3, 4, 5, 8, 9, 10, 11, 12],
  },
];

describe('loadPolicyCategories', () => {
  it.each(CASES)('$name', async ({ policies, lines, listed }) => {
    const db = await DatabaseConnection.database();
    await db.runBatch('INSERT INTO polices (policy_member_uid, policy_pid, policy_is_confirmed, policy_show_notification) VALUES (?, ?, ?, ?)', policies);
    await db.runBatch('INSERT INTO services (service_policy_id, service_branch_category_id, service_branch_category_name) VALUES (?, ?, ?)', lines);
    const whole = await loadPolicyCategories('A');
    // The ids are checked against the handwritten list first, so that the loader and the reference
    // cannot agree on a wrong order unnoticed.
    expect(whole.map((card) => card.policy.id)).toEqual(listed);
    expect(whole).toEqual(await pagedReference('A'));
    // Small limits are where lineless policies matter: in the long case policies 1 and 2 have no
    // line, so even limit 1 has to look past them to find card 3.
    for (const limit of [1, 2, 5]) expect(await loadPolicyCategories('A', limit)).toEqual(await pagedReference('A', limit));
  });
});

describe('the first cards read before the member in front is known', () => {
  // Owner A stored after B; B's first policy is marked only in the marked household.
  async function household(marked: boolean) {
    const db = await DatabaseConnection.database();
    // B is stored before the owner A, so an unmarked household tells owner order from stored
    // order: the first member must be A.
    await db.runBatch('INSERT INTO members (member_uid, member_is_owner) VALUES (?, ?)', [['B', 0], ['A', 1], ['C', 0]]);
    await db.runBatch('INSERT INTO polices (policy_member_uid, policy_pid, policy_is_confirmed, policy_show_notification) VALUES (?, ?, ?, ?)', [
      ['A', 1, 1, 0],
      ['A', 2, 1, 0],
      ['B', 3, 1, marked ? 1 : 0],
      ['C', 4, 1, 0],
    ]);
    // One line for each policy, with the policy's own id as category, so that no card drops out
    // and a card of the wrong member shows up at once.
    await db.runBatch('INSERT INTO services (service_policy_id, service_branch_category_id, service_branch_category_name) VALUES (?, ?, ?)', [1, 2, 3, 4].map((id) => [id, id, `C${id}`]));
  }

  it.each([
    ['the marked member', true, 'B'],
    ['the first member when none is marked', false, 'A'],
  ])('are those of %s', async (_, marked, front) => {
    await household(marked);
    // A has two policies with lines, so the limit of 1 also has to hold when A is the member in
    // front.
    expect(await loadMarkedOrFirstMemberCategories(1)).toEqual(await loadPolicyCategories(front, 1));
  });

  it.each([
    ['the member it guessed', 'A'],
    ['another member (a push message named it)', 'C'],
    ['no member', ''],
  ])('are those of the member the load chose: %s', async (_, front) => {
    // With no mark in the household the guess falls on A. The three cases then confirm it, replace
    // it with C, or name nobody.
    await household(false);
    const db = await DatabaseConnection.database();
    // The member arrives as a promise, since the read may start before it is known. A wrong guess
    // must not show: for C the list is C's own, and for an empty uid it is empty.
    expect(await readFrontPolicies(Promise.resolve(front), db, 5)).toEqual({ uid: front, list: front ? await loadPolicyCategories(front, 5) : [] });
  });
});
