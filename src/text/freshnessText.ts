import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { displayDate } from './displayDate';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function startOfDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The local day before, found by the calendar (a day around a clock change is not 24 hours long). */
function startOfPreviousDay(ms: number): number {
  const date = new Date(startOfDay(ms));
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1).getTime();
}

/**
 * How long ago the mirror was last brought up to date: just now, in minutes, in hours on the same
 * day, "yesterday at 18:20", then the date and time. A time ahead of the clock counts as just now.
 */
export function freshnessText(t: Pick<AppLocalizations, 'translate' | 'translateParams' | 'languageCode'>, updatedAt: number, now: number): string {
  const elapsed = now - updatedAt;
  if (elapsed < MINUTE_MS) return t.translate('updated_just_now');
  if (elapsed < HOUR_MS) {
    const minutes = Math.floor(elapsed / MINUTE_MS);
    return minutes === 1 ? t.translate('updated_minute_ago') : t.translateParams('updated_minutes_ago', { minutes: String(minutes) });
  }
  const updated = new Date(updatedAt);
  const time = `${pad(updated.getHours())}:${pad(updated.getMinutes())}`;
  const day = startOfDay(updatedAt);
  if (day === startOfDay(now)) {
    const hours = Math.floor(elapsed / HOUR_MS);
    return hours === 1 ? t.translate('updated_hour_ago') : t.translateParams('updated_hours_ago', { hours: String(hours) });
  }
  if (day === startOfPreviousDay(now)) return t.translateParams('updated_yesterday', { time });
  const date = displayDate(updated, t.languageCode);
  return t.translateParams('updated_on', { date, time });
}
