/**
 * The "uid" payload of a reply as text, or null when the reply has none that could name an
 * account (absent, null, empty, or no text or whole number), so it is never stored as "undefined".
 */
export function replyUid(reply: unknown): string | null {
  const uid = typeof reply === 'object' && reply !== null ? (reply as { uid?: unknown }).uid : undefined;
  if (typeof uid === 'string') return uid.trim() === '' ? null : uid;
  if (typeof uid === 'number' && Number.isSafeInteger(uid)) return String(uid);
  return null;
}
