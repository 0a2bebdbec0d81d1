import { translateNow } from '@/i18n/translateNow';
import { serverMessage } from './serverMessage';

/**
 * The server's message when a reply refuses the request ("meta"."error" true), else null.
 * A reply without a readable envelope counts as refused: nothing may be changed on its word.
 */
export function envelopeRefusal(reply: unknown): string | null {
  const meta = typeof reply === 'object' && reply !== null ? (reply as { meta?: unknown }).meta : undefined;
  if (typeof meta !== 'object' || meta === null) return translateNow('error_generic');
  const { error, message } = meta as { error?: unknown; message?: unknown };
  if (error === false) return null;
  if (error !== true) return translateNow('error_generic');
  return serverMessage(message);
}
