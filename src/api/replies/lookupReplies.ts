import type { JsonReader } from '@/models/JsonReader';
import { readRecords } from '@/models/readRecords';
import { serverText } from '@/text/serverText';
import { meetingReplyOutcome } from '../meetingReplyOutcome';
import { ReplyRefusal } from '../ReplyRefusal';
import { acceptedReply } from './acceptedReply';

/** A list read from the reply and shown as it comes, never stored (insurers, categories, services, meeting reasons). */
export function lookupListReply<T>(key: string, build: (item: JsonReader) => T): (decoded: unknown) => Promise<T[]> {
  return async (decoded) => readRecords(acceptedReply(decoded), key, build);
}

/** The city of a postal code, or null when the reply names none; a lookup never fails aloud. */
export async function cityReply(decoded: unknown): Promise<string | null> {
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { meta, city } = decoded as { meta?: { error?: unknown }; city?: unknown };
  if (meta?.error !== false) return null;
  // Shown in the city field: no direction controls from the server.
  return typeof city === 'string' ? serverText(city) : null;
}

/** What the agent made of the request: a meeting to arrange, or the brokerage mandate ended. */
export type AppointmentAnswer = 'sent' | 'mandateCancelled';

export async function meetingReply(decoded: unknown): Promise<AppointmentAnswer> {
  const outcome = meetingReplyOutcome(decoded);
  if (outcome.kind === 'refused') throw new ReplyRefusal(outcome.message);
  return outcome.kind;
}
