import { PolicyRepository, type PolicyWithLine } from '@/db/repository/PolicyRepository';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import type { PolicyCategory } from '@/models/PolicyCategory';

/**
 * A member's policies in list order (confirmed first, then by mark), each with the category of
 * its first stored line. A policy without any line is not listed. With `limit`, only the first
 * that many of that list: what a screen shows first costs the same for 5 policies as for 500.
 * `db` is a read's handle (readMirror); without it, the open database.
 */
export async function loadPolicyCategories(uid: string, limit?: number, db?: SqlDatabase): Promise<PolicyCategory[]> {
  return categories(await new PolicyRepository(db).getPoliciesWithFirstLine(uid, limit));
}

/**
 * loadPolicyCategories of the marked member, else of the first one (MARKED_OR_FIRST_MEMBER),
 * without waiting to learn who that is: each card names its member.
 */
export async function loadMarkedOrFirstMemberCategories(limit?: number, db?: SqlDatabase): Promise<PolicyCategory[]> {
  return categories(await new PolicyRepository(db).getPoliciesWithFirstLineOfChosenMember(limit));
}

function categories(listed: PolicyWithLine[]): PolicyCategory[] {
  return listed.map(({ policy, line }) => ({ policy, categoryId: line.branchCategoryId, categoryName: line.branchCategoryName }));
}
