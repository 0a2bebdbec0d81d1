import type { Company } from '@/models/Company';
import type { InsuranceService } from '@/models/InsuranceService';

export interface AddPolicyBody {
  company: { id: number };
  services: { id: number }[];
}

/** The add-policy request: the insurer and the chosen services in the order they were selected. */
export function addPolicyBody(company: Company, services: readonly InsuranceService[], selection: readonly number[]): AddPolicyBody {
  return {
    company: { id: company.id },
    services: selection.map((position) => ({ id: services[position].serviceId })),
  };
}
