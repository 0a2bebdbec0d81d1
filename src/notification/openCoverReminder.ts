import { PreferenceKeys } from '@/config/preferenceKeys';
import { loadPolicyCategories } from '@/db/loadPolicyCategories';
import { MemberRepository } from '@/db/repository/MemberRepository';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { preferences } from '@/platform/preferences/Preferences';
import type { ReminderTarget } from '@/platform/reminders/Reminders';
import { AppSession } from '@/session/AppSession';

/** What the application frame lends a tapped reminder: its navigator. */
export interface ReminderFrame {
  /** The named route "restart": the launch routing runs again. */
  restart(): void;
  /** The launch routing runs again, and once home shows, the policy opens over it. */
  restartIntoPolicy(policy: PolicyCategory): void;
}

/**
 * A tapped reminder leads, as an opened push message does, to home on the policy's member, and
 * then to the policy. Logged out, or for a member or policy this household no longer has, the
 * app only goes where a start would take it.
 */
export async function openCoverReminder(frame: ReminderFrame, target: ReminderTarget): Promise<void> {
  const loggedIn = (await new AppSession().readSessions()).login === 'true';
  if (!loggedIn || !(await new MemberRepository().hasMember(target.memberUid))) {
    frame.restart();
    return;
  }
  const store = preferences();
  await store.setBool(PreferenceKeys.fromNotification, true);
  await store.setString(PreferenceKeys.fromNotificationMember, target.memberUid);
  const policy = (await loadPolicyCategories(target.memberUid)).find((entry) => entry.policy.id === target.policyId);
  if (policy) frame.restartIntoPolicy(policy);
  else frame.restart();
}
