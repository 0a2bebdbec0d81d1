import { PreferenceKeys } from '@/config/preferenceKeys';
import { preferences } from '@/platform/preferences/Preferences';
import { reminders, type ReminderPermission } from '@/platform/reminders/Reminders';
import { rescheduleCoverReminders } from './coverReminderSchedule';

/**
 * The settings switch turned on: the permission is asked now, not at the first start. Reminders
 * are on only once it is granted; resolves with the answer.
 */
export async function turnRemindersOn(): Promise<ReminderPermission> {
  const answer = await reminders().requestPermission();
  if (answer !== 'granted') return answer;
  await preferences().setBool(PreferenceKeys.settingsReminders, true);
  await rescheduleCoverReminders();
  return answer;
}

/** The settings switch turned off: what is pending goes. */
export async function turnRemindersOff(): Promise<void> {
  await preferences().setBool(PreferenceKeys.settingsReminders, false);
  await rescheduleCoverReminders();
}
