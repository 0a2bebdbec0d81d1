/*
 * Checks when reminders of an ending cover are due: 30 and 7 days before the end, at nine in the
 * morning by the device clock, and only while that moment is still ahead. End dates are built
 * relative to a fixed now, so expected times can be written as day offsets. Further tests cover
 * lines that get no reminder, ids that stay the same between schedules, and the limit on the list.
 */
import { Service } from '@/models/Service';
import { coverReminders, MAX_REMINDERS } from '@/rules/reminders/coverReminders';

// Noon on 3 January 2027, device time.
const now = new Date(2027, 0, 3, 12, 0);
/**
 * Built and printed in UTC, so the time zone cannot shift the calendar day, while nineOClock uses
 * local time like the reminders. Date carries excess days over: 3 + 40 January becomes 12
 * February.
 */
const inDays = (days: number) => new Date(Date.UTC(2027, 0, 3 + days)).toISOString().slice(0, 10);
const nineOClock = (days: number) => new Date(2027, 0, 3 + days, 9, 0);

let nextId = 1;
/**
 * A fresh id keeps lines apart, since a line met twice is merged. The fields are spread last and
 * can replace a default, the id included.
 */
function line(endDate: string | null, fields: Partial<Service> = {}) {
  return { service: new Service({ id: nextId++, policyId: 7, memberUid: 'U', startDate: '2026-01-01', endDate, branchServiceCode: 'HR', ...fields }) };
}

describe('which reminders a cover gets', () => {
  // An expected pair is the kind and the days from now until it is due: an end in 40 days gives 40
  // - 30 = 10 and 40 - 7 = 33. With an end in 30 days the hour decides, as nine o'clock is still
  // ahead at 8:59 and past at noon.
  it.each([
    ['ends in 40 days: a month and a week ahead', 40, now, [[30, 10], [7, 33]]],
    ['ends in 31 days: both still to come', 31, now, [[30, 1], [7, 24]]],
    ["ends in 30 days, after nine: the month's reminder was this morning", 30, now, [[7, 23]]],
    ['ends in 30 days, before nine: it comes this morning', 30, new Date(2027, 0, 3, 8, 59), [[30, 0], [7, 23]]],
    ['ends in 20 days: only the week ahead', 20, now, [[7, 13]]],
    ['ends in 7 days, after nine: none left', 7, now, []],
    ['ends in 3 days: none', 3, now, []],
    ['ends today: none', 0, now, []],
    ['ended 5 days ago: none', -5, now, []],
    ['ends in a year: both, far ahead', 365, now, [[30, 335], [7, 358]]],
  ] as const)('%s', (_case, days, at, expected) => {
    const list = coverReminders([line(inDays(days))], at);
    expect(list.map((reminder) => [reminder.kind, reminder.at.getTime()])).toEqual(expected.map(([kind, day]) => [kind, nineOClock(day).getTime()]));
  });

  it.each([
    ['without an end', line(null)],
    ['a blank end', line('  ')],
    ['the brokerage fee', line(inDays(40), { branchServiceCode: 'MM' })],
    ['an end that is no day', line('2027-02-30')],
    ['an end before its start', line(inDays(40), { startDate: inDays(50) })],
  ])('a line %s gets none', (_case, entry) => {
    expect(coverReminders([entry], now)).toEqual([]);
  });

  it('comes at nine in the morning of the day, by the device clock', () => {
    const [reminder] = coverReminders([line('2027-03-15')], now);
    // Thirty days before 15 March 2027 is 13 February, and getMonth counts from 0, hence the 1.
    expect([reminder.at.getFullYear(), reminder.at.getMonth(), reminder.at.getDate(), reminder.at.getHours(), reminder.at.getMinutes()]).toEqual([2027, 1, 13, 9, 0]);
  });
});

describe('reminder ids', () => {
  const household = () => [line(inDays(40), { id: 501 }), line(inDays(60), { id: 502 }), line(inDays(60), { id: 503, policyId: 8 })];
  const ids = (list: ReturnType<typeof coverReminders>) => list.map((reminder) => `${reminder.line.service.id}/${reminder.kind}=${reminder.id}`).sort();

  it('are the same at every schedule, whatever the order of the lines, and differ by line and kind', () => {
    const first = coverReminders(household(), now);
    const again = coverReminders(household().reverse(), now);
    expect(ids(again)).toEqual(ids(first));
    // Three lines with two kinds of reminder make six different ids.
    expect(new Set(first.map((reminder) => reminder.id)).size).toBe(6);
    // The upper bound is the largest signed 32-bit integer.
    for (const { id } of first) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });

  it('stay when the end date moves or another line comes', () => {
    const before = coverReminders(household(), now);
    const [moved, ...rest] = household();
    moved.service.endDate = inDays(45);
    const after = coverReminders([moved, ...rest, line(inDays(80), { id: 504 })], now);
    const idOf = (list: typeof before, serviceId: number, kind: number) => list.find((reminder) => reminder.line.service.id === serviceId && reminder.kind === kind)?.id;
    for (const serviceId of [501, 502, 503]) for (const kind of [30, 7]) expect(idOf(after, serviceId, kind)).toBe(idOf(before, serviceId, kind));
  });

  it('remind of a line met twice once', () => {
    // The two are the month's and the week's reminder; without merging there would be four.
    expect(coverReminders([line(inDays(40), { id: 9 }), line(inDays(40), { id: 9 })], now)).toHaveLength(2);
  });
});

it(`keeps the ${MAX_REMINDERS} soonest, soonest first (iOS drops what is beyond 64)`, () => {
  // A hundred lines allow 200 reminders, and they arrive latest end first, so the list has to be
  // sorted before it is cut. The last line ends in 400 - 99 = 301 days, which puts the soonest
  // reminder 271 days ahead.
  const lines = Array.from({ length: 100 }, (_, index) => line(inDays(400 - index)));
  const list = coverReminders(lines, now);
  expect(list).toHaveLength(MAX_REMINDERS);
  const times = list.map((reminder) => reminder.at.getTime());
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(list[0].at).toEqual(nineOClock(400 - 99 - 30));
});
