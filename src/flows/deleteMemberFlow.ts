import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';

/** Deletes a member on the server; the local row goes only once the server has accepted. */
export function deleteMemberFlow(memberUid: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  return call(endpoints.deleteMember, { memberUid }, api);
}
