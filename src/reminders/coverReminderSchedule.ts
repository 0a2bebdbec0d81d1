import { PreferenceKeys } from '@/config/preferenceKeys';
import { HouseholdRepository } from '@/db/repository/HouseholdRepository';
import { sessionGeneration } from '@/db/sessionGeneration';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { currentLanguage } from '@/i18n/currentLanguage';
import { preferences } from '@/platform/preferences/Preferences';
import { reminders, type ReminderNotice } from '@/platform/reminders/Reminders';
import { coverReminders } from '@/rules/reminders/coverReminders';
import { reminderNotices } from './reminderNotices';

/** Whether the user turned reminders on (absent: off). */
export async function remindersOn(): Promise<boolean> {
  return (await preferences().getBool(PreferenceKeys.settingsReminders)) === true;
}

async function translations(): Promise<AppLocalizations> {
  const code = currentLanguage();
  const ready = AppLocalizations.readyNow(code);
  if (ready) return ready;
  const table = new AppLocalizations(code);
  await table.loadOrBuiltIn();
  return table;
}

/** The reminders of what the mirror holds now; none while they are off or cannot be shown. */
async function noticesNow(): Promise<ReminderNotice[]> {
  if (!(await remindersOn()) || (await reminders().permission()) !== 'granted') return [];
  const { lines } = await new HouseholdRepository().readHouseholdLines();
  return reminderNotices(coverReminders(lines, new Date()), await translations());
}

let tail: Promise<void> = Promise.resolve();

/** One change of the schedule at a time, in the order asked: a logout's cancel never overtakes a reschedule. */
function inTurn(work: () => Promise<void>): Promise<void> {
  const run = tail.then(work);
  tail = run.catch(() => undefined);
  return run;
}

/**
 * Makes the device's reminders those of the mirror now. Read in one session and handed over in
 * another (a logout meanwhile), they are dropped: the logout's cancel follows in turn.
 */
export function rescheduleCoverReminders(): Promise<void> {
  return inTurn(async () => {
    const generation = sessionGeneration.current();
    const notices = await noticesNow();
    if (sessionGeneration.isCurrent(generation)) await reminders().replaceAll(notices);
  });
}

/** Every reminder goes, with the notifications already shown (logout). */
export function cancelCoverReminders(): Promise<void> {
  return inTurn(() => reminders().cancelAll());
}
