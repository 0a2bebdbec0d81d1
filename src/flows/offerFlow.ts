import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { policyMarks } from '@/db/policyMarks';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { OfferAnswer } from '@/rules/requestBodies/offerBody';

export type { OfferAnswer } from '@/rules/requestBodies/offerBody';

/** Sends the answer; the mark is cleared only when the server took it. */
export async function offer(policyCategory: PolicyCategory, answer: OfferAnswer): Promise<ApiResult<void>> {
  const { policy } = policyCategory;
  const result = await call(endpoints.offer, { body: { answer }, memberUid: policy.memberUid ?? '', policyId: policy.id ?? '' });
  if (result.status !== 'done' || policy.id === null) return result;
  // The answer is on the server: a mark that cannot be cleared only asks again, so it is not an error.
  await policyMarks.clearMark(policy.id).catch((error: unknown) => crashReporter().recordError(error, 'offer-mark'));
  return result;
}
