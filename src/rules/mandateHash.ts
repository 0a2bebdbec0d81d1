function localDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The daily key of a member's signed-mandate link: SHA-256 over the shared text, the uid and
 * the local date ("yyyy-MM-dd"), as 64 lowercase hex digits.
 */
export async function mandateHash(hashText: string, memberUid: string, now: Date = new Date()): Promise<string> {
  const bytes = new TextEncoder().encode(`${hashText}${memberUid}${localDate(now)}`);
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
