import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import type { PolicyCategory } from '@/models/PolicyCategory';

/**
 * A member's policies in list order (confirmed first, then by mark), each with the category of
 * its first stored line. A policy without any line is not listed.
 */
export async function loadPolicyCategories(uid: string): Promise<PolicyCategory[]> {
  const policies = await new PolicyRepository().getPolicesByUId(uid);
  const ids = policies.flatMap((policy) => (policy.id === null ? [] : [policy.id]));
  // One statement for the whole list: a household with hundreds of policies opens as fast as one with five.
  const firstLines = await new ServiceRepository().getServicesCategories(ids);
  const list: PolicyCategory[] = [];
  for (const policy of policies) {
    const service = policy.id === null ? undefined : firstLines.get(policy.id);
    if (service) list.push({ policy, categoryId: service.branchCategoryId, categoryName: service.branchCategoryName });
  }
  return list;
}
