import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import type { Policy } from '@/models/Policy';
import type { PolicyCategory } from '@/models/PolicyCategory';

async function withCategories(policies: Policy[], db: SqlDatabase | undefined): Promise<PolicyCategory[]> {
  const ids = policies.flatMap((policy) => (policy.id === null ? [] : [policy.id]));
  // One statement for the whole list: a household with hundreds of policies opens as fast as one with five.
  const firstLines = await new ServiceRepository(db).getServicesCategories(ids);
  const list: PolicyCategory[] = [];
  for (const policy of policies) {
    const service = policy.id === null ? undefined : firstLines.get(policy.id);
    if (service) list.push({ policy, categoryId: service.branchCategoryId, categoryName: service.branchCategoryName });
  }
  return list;
}

/**
 * A member's policies in list order (confirmed first, then by mark), each with the category of
 * its first stored line. A policy without any line is not listed. With `limit`, only the first
 * that many of that list: what a screen shows first costs the same for 5 policies as for 500.
 * `db` is a read's handle (readMirror); without it, the open database.
 */
export async function loadPolicyCategories(uid: string, limit?: number, db?: SqlDatabase): Promise<PolicyCategory[]> {
  const policies = new PolicyRepository(db);
  if (limit === undefined) return withCategories(await policies.getPolicesByUId(uid), db);
  const list: PolicyCategory[] = [];
  for (let offset = 0; list.length < limit; offset += limit) {
    const page = await policies.getPolicesByUId(uid, { limit, offset });
    list.push(...(await withCategories(page, db)));
    if (page.length < limit) break;
  }
  return list.slice(0, limit);
}
