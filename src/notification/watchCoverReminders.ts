import { mirrorChanges } from '@/db/mirrorChanges';
import { mirrorTables } from '@/db/mirrorTables';
import { onLanguageChange } from '@/i18n/currentLanguage';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { reminders } from '@/platform/reminders/Reminders';
import { rescheduleCoverReminders } from '@/reminders/coverReminderSchedule';
import { openCoverReminder, type ReminderFrame } from './openCoverReminder';

/** A sync writes in several commits; the schedule follows once they have come to rest. */
export const RESCHEDULE_DELAY_MS = 400;

function reschedule(): void {
  rescheduleCoverReminders().catch((error: unknown) => crashReporter().recordError(error, 'reminders: schedule'));
}

/**
 * Keeps the device's reminders in step with the mirror (login, refresh, push messages: whatever
 * changes the policies or their lines) and with the display language, and leads a tapped one to
 * its policy. Schedules once at once, for what changed while the app was closed. Returns the call
 * that stops it.
 */
export function watchCoverReminders(frame: ReminderFrame): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      reschedule();
    }, RESCHEDULE_DELAY_MS);
  };
  const stopMirror = mirrorChanges.subscribe((tables) => {
    if (tables.has(mirrorTables.policies) || tables.has(mirrorTables.services)) later();
  });
  const stopLanguage = onLanguageChange(later);
  const stopTaps = reminders().onOpened((target) => {
    openCoverReminder(frame, target).catch((error: unknown) => crashReporter().recordError(error, 'reminders: open'));
  });
  reschedule();
  return () => {
    clearTimeout(timer);
    stopMirror();
    stopLanguage();
    stopTaps();
  };
}
