import type { AppLocalizations } from '@/i18n/AppLocalizations';
import type { ReminderNotice } from '@/platform/reminders/Reminders';
import { dayNumberText, type DayNumber } from '@/rules/costs/coverageDates';
import { lineTitle, type HouseholdLine } from '@/rules/costs/householdLine';
import type { CoverReminder } from '@/rules/reminders/coverReminders';
import { displayDay } from '@/text/displayDate';
import { limitedServerText } from '@/text/serverText';

/**
 * A reminder as the lock screen shows it: the line and the insurer, when it ends, and nothing of
 * the member it belongs to. A line whose policy or member is not known leads nowhere and is left out.
 */
export function reminderNotices(reminders: readonly CoverReminder<HouseholdLine>[], t: AppLocalizations): ReminderNotice[] {
  const notices: ReminderNotice[] = [];
  for (const { id, kind, at, end, line } of reminders) {
    const policyId = line.policy.id;
    const memberUid = line.policy.memberUid;
    if (policyId === null || !memberUid) continue;
    notices.push({
      id,
      at,
      title: t.translateParams('reminder_title', { line: limitedServerText(lineTitle(line.service)), insurer: limitedServerText(line.policy.companyName ?? '') }),
      body: t.translateParams('reminder_body', { days: String(kind), date: endText(end, t) }),
      target: { policyId, memberUid },
    });
  }
  return notices;
}

function endText(end: DayNumber, t: AppLocalizations): string {
  return displayDay(dayNumberText(end), t.languageCode);
}
