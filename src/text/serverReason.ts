import { translateNow } from '@/i18n/translateNow';

/** Reasons a refusal may give, recognised by their wording whatever the server's exact phrase. */
const KNOWN_REASONS: [RegExp, string][] = [
  [/current password/i, 'wrong_current_password'],
  [/too many .*attempts|\bcode\b.*\blocked\b/i, 'code_locked'],
  [/\bcode\b.*\bexpired\b/i, 'code_expired'],
  [/\bno code\b|\bcode\b.*(already used|no longer valid)/i, 'code_missing'],
  [/code.*(not correct|incorrect|invalid|wrong)|(invalid|wrong) code/i, 'code_not_correct'],
  [/at least \d+ characters/i, 'long_password'],
];

// A bare message key ("messages.codeLocked") is not for the user's eyes.
const MESSAGE_KEY = /^[\w-]+(\.[\w-]+)+$/;

/**
 * The text to show for a server's refusal: a reason we know in the user's language, any other
 * reason as the server wrote it, and the fallback's text when the server gave none.
 */
export function serverReason(message: string | null | undefined, fallbackKey: string): string {
  const text = message?.trim() ?? '';
  if (text === '' || MESSAGE_KEY.test(text)) return translateNow(fallbackKey);
  const known = KNOWN_REASONS.find(([pattern]) => pattern.test(text));
  return known ? translateNow(known[1]) : text;
}
