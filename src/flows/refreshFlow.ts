import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import { AppSession } from '@/session/AppSession';

/**
 * Fetches the household's policies again and replaces the stored lists; screens reading the
 * mirror follow by themselves.
 */
export async function refreshPolicies(api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const uid = (await new AppSession().readSessions()).uid ?? '';
  return call(endpoints.getPolices, { uid }, api);
}
