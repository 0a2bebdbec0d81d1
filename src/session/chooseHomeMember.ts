import { PreferenceKeys } from '@/config/preferenceKeys';
import { MemberRepository } from '@/db/repository/MemberRepository';
import type { Member } from '@/models/Member';
import { preferences } from '@/platform/preferences/Preferences';

/**
 * Which member the home screen puts in front after a member load. A member named by an opened
 * push message wins (and the message's keys are used up); otherwise the first member whose first
 * policy carries a mark; otherwise the selection stays. It never points beyond the last member.
 */
export async function chooseHomeMember(members: Member[], selected: number): Promise<number> {
  const prefs = preferences();
  const indexOf = (uid: string | null) => (uid === null ? -1 : members.findIndex((member) => member.memberuid === uid));
  let index = selected;
  if ((await prefs.getBool(PreferenceKeys.fromNotification)) !== true) {
    const marked = indexOf(await new MemberRepository().getMemberWithNotification());
    if (marked >= 0) index = marked;
  } else {
    const named = indexOf(await prefs.getString(PreferenceKeys.fromNotificationMember));
    if (named >= 0) {
      index = named;
      await prefs.remove(PreferenceKeys.fromNotification);
      await prefs.remove(PreferenceKeys.fromNotificationMember);
    }
  }
  return Math.max(0, Math.min(index, members.length - 1));
}
