/** The envelope's "message" as one text (a text, or any other value in JSON form). */
function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return '';
  return JSON.stringify(message);
}

/** Field validation errors of the registration: the first text of each field, joined with nothing between. */
export function joinedFieldErrors(message: unknown): string {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return messageText(message);
  return Object.values(message as Record<string, unknown>)
    .map((texts) => (Array.isArray(texts) ? messageText(texts[0]) : messageText(texts)))
    .join('');
}
