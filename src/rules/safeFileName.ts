/**
 * A server-given file name reduced to one harmless path segment: only its last part after any
 * "/" or "\", without control or reserved characters, never "." or "..".
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).filter((segment) => segment !== '').pop() ?? '';
  const cleaned = last
    .replace(/[^\p{L}\p{N} ._()+-]/gu, '_')
    .trim()
    .slice(-180);
  return /^\.*$/.test(cleaned) ? 'file' : cleaned;
}
