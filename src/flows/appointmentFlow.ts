import { meetingReplyOutcome } from '@/api/meetingReplyOutcome';
import { RestApi } from '@/api/RestApi';
import type { Policy } from '@/models/Policy';
import type { AgentMeetingBody } from '@/rules/agentMeetingBody';
import { callApi, type ApiResult } from './callApi';

/** What the agent made of the request: a meeting to arrange, or the brokerage mandate ended. */
export type AppointmentAnswer = 'sent' | 'mandateCancelled';

/** Sends a meeting or mandate-cancellation request to the policy's agent. */
export function requestAppointment(policy: Pick<Policy, 'agentId'>, body: AgentMeetingBody, api: RestApi = new RestApi()): Promise<ApiResult<AppointmentAnswer>> {
  return callApi<AppointmentAnswer>(
    (onSuccess, onError) => api.notifyAgentMeeetingByEmail({ ...body }, policy.agentId ?? '', onSuccess, onError),
    (reply, onSuccess, onError) => {
      const outcome = meetingReplyOutcome(reply);
      if (outcome.kind === 'refused') onError(outcome.message);
      else onSuccess(outcome.kind);
    },
  );
}
