import { translateNow } from '@/i18n/translateNow';
import { limitedServerText } from '@/text/serverText';

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return '';
  return JSON.stringify(message);
}

/**
 * The envelope's "message" as the user sees it: cleaned, cut to the limit, and the general
 * error text when the server gave none.
 */
export function serverMessage(message: unknown): string {
  const text = limitedServerText(messageText(message));
  return text === '' ? translateNow('error_generic') : text;
}
