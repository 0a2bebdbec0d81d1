import type { AgentReasons } from '@/models/AgentReasons';
import type { Policy } from '@/models/Policy';

const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

export interface AgentMeetingBody {
  agentId: number | null;
  memberUid: string | null;
  policyId: number | null;
  reasons: {
    memberUid: string | null;
    otherReason?: string;
    reasonsCode: string;
    reasonsId: number[];
  };
}

/**
 * The meeting request for the policy's agent: the selected reasons in the order they were
 * selected, and the comment as typed, sent only when it is not blank.
 */
export function agentMeetingBody(policy: Pick<Policy, 'id' | 'agentId' | 'memberUid'>, reasons: readonly AgentReasons[], selection: readonly number[], comment: string): AgentMeetingBody {
  const selected = selection.map((index) => reasons[index]);
  return {
    agentId: policy.agentId,
    memberUid: policy.memberUid,
    policyId: policy.id,
    reasons: {
      memberUid: policy.memberUid,
      ...(comment.trim() !== '' ? { otherReason: comment } : {}),
      reasonsCode: `[ ${selected.map((reason) => reason.reason).join(', ')} ]`,
      // A code that is not a whole number has no id to send; its label still goes with the text.
      reasonsId: selected.filter((reason) => WHOLE_NUMBER.test(reason.code)).map((reason) => Number.parseInt(reason.code, 10)),
    },
  };
}
