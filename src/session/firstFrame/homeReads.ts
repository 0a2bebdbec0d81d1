import { loadMarkedOrFirstMemberCategories, loadPolicyCategories } from '@/db/loadPolicyCategories';
import { MemberRepository } from '@/db/repository/MemberRepository';
import type { Member } from '@/models/Member';
import type { PolicyCategory } from '@/models/PolicyCategory';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { chooseHomeMember, pickHomeMember, type HomeMemberChoice } from '../chooseHomeMember';

export interface HomeMembers {
  list: Member[];
  /** The member put in front by this load. */
  chosen: number;
}

export interface PolicyLoad {
  uid: string;
  list: PolicyCategory[];
}

// Home's reads run through readMirror, on the handle `db` it gives them.

/** Home's first member load, read ahead: the choice of `pickHomeMember`, its push keys not yet used up. */
export async function readFirstHomeMembers(selected: number, db: SqlDatabase): Promise<HomeMembers & Pick<HomeMemberChoice, 'fromMessage'>> {
  // The list and the marked member go to the database together.
  const list = new MemberRepository(db).readAllMembers();
  const { index, fromMessage } = await pickHomeMember(list, selected, db);
  return { list: await list, chosen: index, fromMessage };
}

/**
 * The first member load chooses who is in front (a push message's member, a marked member). A
 * re-read after a write (a signed mandate, an edited member) keeps the member the user is looking at.
 */
export async function readHomeMembers(selected: number, inFront: string | undefined, db: SqlDatabase): Promise<HomeMembers> {
  const reading = new MemberRepository(db).readAllMembers();
  if (inFront === undefined) {
    const [list, chosen] = await Promise.all([reading, chooseHomeMember(reading, selected, db)]);
    return { list, chosen };
  }
  const list = await reading;
  const kept = list.findIndex((member) => member.memberuid === inFront);
  return { list, chosen: kept >= 0 ? kept : Math.max(0, Math.min(selected, list.length - 1)) };
}

/** The cards of the member in front; with `limit`, only the first ones. */
export async function readPolicies(uid: string, db: SqlDatabase, limit?: number): Promise<PolicyLoad> {
  return { uid, list: uid ? await loadPolicyCategories(uid, limit, db) : [] };
}

/**
 * readPolicies with `limit` of the member a member load still under way puts in front: asked for
 * at once, with the load, for the member home puts in front unless a push message names another;
 * read again only when the load chose someone else, or that member has no card.
 */
export async function readFrontPolicies(front: Promise<string>, db: SqlDatabase, limit: number): Promise<PolicyLoad> {
  const guessed = loadMarkedOrFirstMemberCategories(limit, db);
  // Its failure is the read's that follows to report.
  guessed.catch(() => undefined);
  const uid = await front;
  const list = await guessed.catch(() => []);
  if (uid && list.length > 0 && list[0].policy.memberUid === uid) return { uid, list };
  return readPolicies(uid, db, limit);
}
