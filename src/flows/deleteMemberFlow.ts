import { envelopeRefusal } from '@/api/envelopeRefusal';
import { RestApi } from '@/api/RestApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { writeQueue } from '@/db/writeQueue';
import { callApi, type ApiResult } from './callApi';

/** Deletes a member on the server; the local row goes only once the server has accepted. */
export function deleteMemberFlow(memberUid: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  return callApi<void>(
    (onSuccess, onError) => api.deleteMember(memberUid, onSuccess, onError),
    async (reply, onSuccess, onError) => {
      const refusal = envelopeRefusal(reply);
      if (refusal !== null) {
        onError(refusal);
        return;
      }
      await writeQueue.run((tx) => new MemberRepository(tx).deleteMember(memberUid));
      onSuccess(undefined);
    },
  );
}
