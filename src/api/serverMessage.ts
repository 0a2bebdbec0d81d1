import { translateNow } from '@/i18n/translateNow';
import { serverText } from '@/text/serverText';

/** The longest server message shown; a broken server cannot fill the screen with it. */
export const SERVER_MESSAGE_LIMIT = 300;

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
  const text = serverText(messageText(message)).trim();
  if (text === '') return translateNow('error_generic');
  const characters = Array.from(text);
  return characters.length <= SERVER_MESSAGE_LIMIT ? text : `${characters.slice(0, SERVER_MESSAGE_LIMIT - 1).join('')}…`;
}
