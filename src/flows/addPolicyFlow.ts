import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import type { AddPolicyBody } from '@/rules/addPolicyBody';
import { callApi, type ApiResult } from './callApi';

/** Adds the policy for the member and mirrors it; resolves with the new policy's id. */
export function addPolicyFlow(body: AddPolicyBody, memberUid: string, api: RestApi = new RestApi()): Promise<ApiResult<number>> {
  return callApi<number>(
    (onSuccess, onError) => api.addPolicy(body, memberUid, onSuccess, onError),
    (reply, onSuccess, onError) => new ResponseApi(reply).addPolicyResponse(onSuccess, onError),
  );
}
