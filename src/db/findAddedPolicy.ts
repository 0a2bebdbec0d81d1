import type { AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import { PolicyRepository } from './repository/PolicyRepository';
import { ServiceRepository } from './repository/ServiceRepository';

const sortedIds = (ids: Iterable<number | null>): string => JSON.stringify([...ids].sort((a, b) => (a ?? 0) - (b ?? 0)));

/**
 * The stored policy that an add-policy request made: the member's, with the request's insurer and
 * exactly its services, and not among the ids stored before the request was first sent. Null when
 * the mirror holds no such policy.
 */
export async function findAddedPolicy(memberUid: string, body: AddPolicyBody, knownIds: ReadonlySet<number>): Promise<number | null> {
  const wanted = sortedIds(body.services.map((service) => service.id));
  const services = new ServiceRepository();
  for (const policy of await new PolicyRepository().getPoliciesByCompany(memberUid, body.company.id)) {
    if (policy.id === null || knownIds.has(policy.id)) continue;
    const lines = await services.getPolicyServices(policy.id);
    if (sortedIds(lines.map((line) => line.branchServiceId)) === wanted) return policy.id;
  }
  return null;
}
