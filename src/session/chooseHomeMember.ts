import { PreferenceKeys } from '@/config/preferenceKeys';
import { MemberRepository } from '@/db/repository/MemberRepository';
import type { Member } from '@/models/Member';
import { preferences } from '@/platform/preferences/Preferences';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';

export interface HomeMemberChoice {
  index: number;
  /** The choice follows an opened push message, whose keys are used up once the choice is shown. */
  fromMessage: boolean;
}

/**
 * Which member the home screen puts in front after a member load. A member named by an opened
 * push message wins; otherwise the first member whose first policy carries a mark; otherwise the
 * selection stays. It never points beyond the last member. Only reads: the start reads ahead
 * with it before it knows that home will show. `db` is a read's handle (readMirror); without it,
 * the open database. `members` may still be on its way: the marked member is read beside it.
 */
export async function pickHomeMember(members: Member[] | Promise<Member[]>, selected: number, db?: SqlDatabase): Promise<HomeMemberChoice> {
  const prefs = preferences();
  // Asked before the push keys are known, so that it goes to the database with the member list;
  // after a push message it is not used (nor is its failure).
  const marked = new MemberRepository(db).getMemberWithNotification();
  marked.catch(() => undefined);
  const list = await members;
  const indexOf = (uid: string | null) => (uid === null ? -1 : list.findIndex((member) => member.memberuid === uid));
  let index = selected;
  let fromMessage = false;
  if ((await prefs.getBool(PreferenceKeys.fromNotification)) !== true) {
    const markedIndex = indexOf(await marked);
    if (markedIndex >= 0) index = markedIndex;
  } else {
    const named = indexOf(await prefs.getString(PreferenceKeys.fromNotificationMember));
    if (named >= 0) {
      index = named;
      fromMessage = true;
    }
  }
  return { index: Math.max(0, Math.min(index, list.length - 1)), fromMessage };
}

/** The push message's member has been put in front: the next load does not follow it again. */
export async function forgetMessageMember(): Promise<void> {
  const prefs = preferences();
  await prefs.remove(PreferenceKeys.fromNotification);
  await prefs.remove(PreferenceKeys.fromNotificationMember);
}

/** pickHomeMember, with the push message's keys used up when it decided. */
export async function chooseHomeMember(members: Member[] | Promise<Member[]>, selected: number, db?: SqlDatabase): Promise<number> {
  const choice = await pickHomeMember(members, selected, db);
  if (choice.fromMessage) await forgetMessageMember();
  return choice.index;
}
