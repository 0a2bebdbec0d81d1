import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import type { AgentReasons } from '@/models/AgentReasons';
import type { Category } from '@/models/Category';
import type { Company } from '@/models/Company';
import type { InsuranceService } from '@/models/InsuranceService';

// The lists read from a reply and shown as they come, never stored: insurers, categories, services, meeting reasons.

/** The insurers a policy can be added with. */
export function loadCompanies(api: RestApi = new RestApi()): Promise<ApiResult<Company[]>> {
  return call(endpoints.getCompanies, {}, api);
}

export function loadCategories(companyId: number, api: RestApi = new RestApi()): Promise<ApiResult<Category[]>> {
  return call(endpoints.getCategoriesByCompany, { companyId }, api);
}

export function loadServices(companyId: number, categoryId: number, api: RestApi = new RestApi()): Promise<ApiResult<InsuranceService[]>> {
  return call(endpoints.getCompanyServices, { companyId, categoryId }, api);
}

export function loadAgentReasons(api: RestApi = new RestApi()): Promise<ApiResult<AgentReasons[]>> {
  return call(endpoints.getAgentReasons, {}, api);
}
