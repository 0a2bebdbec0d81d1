import { MemberRepository } from '@/db/repository/MemberRepository';
import type { Member } from '@/models/Member';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { readOwnerUid } from './readOwnerUid';

/**
 * The logged-in user's own member; fails when the session has no uid or its member is not stored.
 * `db` is a read's handle (readMirror); without it, the open database.
 */
export async function readOwner(db?: SqlDatabase): Promise<Member> {
  const uid = await readOwnerUid();
  if (uid === '') throw new Error('no session uid');
  return new MemberRepository(db).getMember(uid);
}
