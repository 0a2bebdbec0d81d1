import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { policyMarks } from '@/db/policyMarks';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { callApi, type ApiResult } from './callApi';

/** 1 = yes, 2 = no. */
export type OfferAnswer = 1 | 2;

/** Sends the answer; the mark is cleared only when the server took it. */
export async function offer(policyCategory: PolicyCategory, answer: OfferAnswer): Promise<ApiResult<void>> {
  const { policy } = policyCategory;
  const result = await callApi<void>(
    (onSuccess, onError) => new RestApi().offer({ answer }, policy.memberUid ?? '', policy.id ?? '', onSuccess, onError),
    (reply, onSuccess, onError) => new ResponseApi(reply).offerResponse(() => onSuccess(undefined), onError),
  );
  if (result.status !== 'done' || policy.id === null) return result;
  // The answer is on the server: a mark that cannot be cleared only asks again, so it is not an error.
  await policyMarks.clearMark(policy.id).catch((error: unknown) => crashReporter().recordError(error, 'offer-mark'));
  return result;
}
