import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { useMirror, type MirrorRead } from '@/hooks/useMirror';
import type { Service } from '@/models/Service';

/** The coverage lines of one policy, in storage order; follows the tables its query reads. */
export function usePolicyServices(policyId: number): MirrorRead<Service[]> {
  return useMirror((db) => new ServiceRepository(db).getPolicyServices(policyId), [policyId], { failure: 'policy-services' });
}
