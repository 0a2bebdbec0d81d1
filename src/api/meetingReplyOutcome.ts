import { envelopeRefusal } from '@/api/envelopeRefusal';

export type MeetingReplyOutcome = { kind: 'refused'; message: string } | { kind: 'mandateCancelled' } | { kind: 'sent' };

/**
 * What the agent-meeting reply means. Only a readable envelope without an error counts as sent;
 * anything else (no "meta", "error" not a boolean) is a refusal, as for every other request.
 */
export function meetingReplyOutcome(reply: unknown): MeetingReplyOutcome {
  const refusal = envelopeRefusal(reply);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  const meta = (reply as { meta: { cancelMandate?: unknown } }).meta;
  return meta.cancelMandate === true ? { kind: 'mandateCancelled' } : { kind: 'sent' };
}
