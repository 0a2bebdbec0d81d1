import { JsonReader } from '@/models/JsonReader';
import { ServerRefusal } from '../ServerRefusal';

/**
 * The reply as an object once its envelope ("meta"."error" false) accepts the request; a refusal
 * throws with the server's message, `message` shaping it first (the field errors of a registration).
 */
export function acceptedReply(decoded: unknown, message: (raw: unknown) => unknown = (raw) => raw): JsonReader {
  const reply = JsonReader.of(decoded, 'reply');
  const meta = reply.object('meta');
  if (meta.boolean('error')) throw new ServerRefusal(message(meta.raw('message')));
  return reply;
}
