/*
 * Passes a finished request body and the policy's agent id to `call` and returns its ApiResult
 * untouched, so callers must check the status themselves.
 */
import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import type { AppointmentAnswer } from '@/api/replies/lookupReplies';
import { RestApi } from '@/api/RestApi';
import type { Policy } from '@/models/Policy';
import type { AgentMeetingBody } from '@/rules/requestBodies/agentMeetingBody';

export type { AppointmentAnswer } from '@/api/replies/lookupReplies';

/** Sends a meeting or mandate-cancellation request to the policy's agent. */
export function requestAppointment(policy: Pick<Policy, 'agentId'>, body: AgentMeetingBody, api: RestApi = new RestApi()): Promise<ApiResult<AppointmentAnswer>> {
  // A policy without an agent is not stopped here: a null or undefined `agentId` goes to `call` as
  // an empty string.
  return call(endpoints.notifyAgentMeeetingByEmail, { body, agentId: policy.agentId ?? '' }, api);
}
