import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { AppSession } from '@/session/AppSession';
import { callApi, type ApiResult } from './callApi';

/**
 * Fetches the household's policies again and replaces the stored lists; screens reading the
 * mirror follow by themselves.
 */
export async function refreshPolicies(api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const uid = (await new AppSession().readSessions()).uid ?? '';
  return callApi<void>(
    (onSuccess, onError) => api.getPolices(uid, onSuccess, onError),
    (reply, onSuccess, onError) => new ResponseApi(reply).refresh(() => onSuccess(undefined), onError),
  );
}
