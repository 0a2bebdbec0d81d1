import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import type { AgentReasons } from '@/models/AgentReasons';
import type { Category } from '@/models/Category';
import type { Company } from '@/models/Company';
import type { InsuranceService } from '@/models/InsuranceService';
import { callApi, type ApiResult } from './callApi';

// The lists read from a reply and shown as they come, never stored: insurers, categories, services, meeting reasons.

/** The insurers a policy can be added with. */
export function loadCompanies(api: RestApi = new RestApi()): Promise<ApiResult<Company[]>> {
  return callApi(
    (onSuccess, onError) => api.getCompanies(onSuccess, onError),
    (reply, onSuccess, onError) => new ResponseApi(reply).companiesResponse(onSuccess, onError),
  );
}

export function loadCategories(companyId: number, api: RestApi = new RestApi()): Promise<ApiResult<Category[]>> {
  return callApi(
    (onSuccess, onError) => api.getCategoriesByCompany(companyId, onSuccess, onError),
    (reply, onSuccess, onError) => new ResponseApi(reply).categoriesResponse(onSuccess, onError),
  );
}

export function loadServices(companyId: number, categoryId: number, api: RestApi = new RestApi()): Promise<ApiResult<InsuranceService[]>> {
  return callApi(
    (onSuccess, onError) => api.getCompanyServices(companyId, categoryId, onSuccess, onError),
    (reply, onSuccess, onError) => new ResponseApi(reply).servicesResponse(onSuccess, onError),
  );
}

export function loadAgentReasons(api: RestApi = new RestApi()): Promise<ApiResult<AgentReasons[]>> {
  return callApi(
    (onSuccess, onError) => api.getAgentReasons(onSuccess, onError),
    (reply, onSuccess, onError) => new ResponseApi(reply).agentReasonsResponse(onSuccess, onError),
  );
}
