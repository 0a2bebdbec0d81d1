import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import type { AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';

/** Adds the policy for the member and mirrors it; resolves with the new policy's id. */
export function addPolicyFlow(body: AddPolicyBody, memberUid: string, api: RestApi = new RestApi()): Promise<ApiResult<number>> {
  return call(endpoints.addPolicy, { body, memberUid }, api);
}
