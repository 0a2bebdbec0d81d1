import { createHash } from 'node:crypto';
import { localDate } from '../time.ts';

/** The daily hash that protects a member's signed-mandate link: SHA-256 of text, uid and the local date. */
export function mandateHash(hashText: string, memberUid: string, date = new Date()): string {
  return createHash('sha256').update(`${hashText}${memberUid}${localDate(date)}`, 'utf8').digest('hex');
}
