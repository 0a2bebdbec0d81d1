import { AppLocalizations } from '@/i18n/AppLocalizations';
import { freshnessText } from '@/text/freshnessText';

// Day boundaries are local: the cases must run in a zone with a clock change.
process.env.TZ = 'Europe/Zurich';

const en = new AppLocalizations('en');
const de = new AppLocalizations('de');
beforeAll(async () => {
  await Promise.all([en.load(), de.load()]);
});

const at = (text: string) => new Date(text).getTime();

describe('freshnessText', () => {
  it.each([
    // case, updated, now, English, German
    ['just now', '2026-12-20T10:00:00', '2026-12-20T10:00:59', 'Updated just now', 'Gerade eben aktualisiert'],
    ['a clock behind the update', '2026-12-20T10:05:00', '2026-12-20T10:00:00', 'Updated just now', 'Gerade eben aktualisiert'],
    ['one minute', '2026-12-20T10:00:00', '2026-12-20T10:01:30', 'Updated 1 minute ago', 'Vor 1 Minute aktualisiert'],
    ['minutes', '2026-12-20T10:00:00', '2026-12-20T10:05:00', 'Updated 5 minutes ago', 'Vor 5 Minuten aktualisiert'],
    ['minutes across midnight', '2026-12-19T23:50:00', '2026-12-20T00:10:00', 'Updated 20 minutes ago', 'Vor 20 Minuten aktualisiert'],
    ['one hour', '2026-12-20T09:00:00', '2026-12-20T10:59:59', 'Updated 1 hour ago', 'Vor 1 Stunde aktualisiert'],
    ['hours the same day', '2026-12-20T07:30:00', '2026-12-20T18:00:00', 'Updated 10 hours ago', 'Vor 10 Stunden aktualisiert'],
    ['yesterday', '2026-12-19T18:20:00', '2026-12-20T09:00:00', 'Updated yesterday at 18:20', 'Gestern um 18:20 aktualisiert'],
    ['yesterday, under a day ago', '2026-12-19T22:00:00', '2026-12-20T01:30:00', 'Updated yesterday at 22:00', 'Gestern um 22:00 aktualisiert'],
    ['yesterday across the spring clock change', '2026-03-28T08:05:00', '2026-03-29T23:59:00', 'Updated yesterday at 08:05', 'Gestern um 08:05 aktualisiert'],
    ['older', '2026-12-18T23:59:00', '2026-12-20T09:00:00', 'Updated on 18/12/2026 at 23:59', 'Am 18.12.2026 um 23:59 aktualisiert'],
    ['last year', '2025-01-05T07:04:00', '2026-12-20T09:00:00', 'Updated on 05/01/2025 at 07:04', 'Am 05.01.2025 um 07:04 aktualisiert'],
  ])('%s', (_case, updated, now, english, german) => {
    expect([freshnessText(en, at(updated), at(now)), freshnessText(de, at(updated), at(now))]).toEqual([english, german]);
  });
});
