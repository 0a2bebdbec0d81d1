/*
 * Checks when a cover is in force and which covers count as ending soon. Dates are turned into
 * whole day numbers and compared with a fixed day, so the results do not depend on when the tests
 * run. The list of ending covers carries the days left, and the badge on the home screen is
 * decided from that list.
 */
import { coverageDates, coverageState, dayNumberOf, today } from '@/rules/costs/coverageDates';
import { endingSoon, endsVerySoon } from '@/rules/costs/endingSoon';
import { Service } from '@/models/Service';

const day = dayNumberOf('2027-01-03') ?? 0;
/**
 * Date.UTC carries days over month ends, so inDays(30) is day 33 of January, 2027-02-02, and
 * negative values reach back into 2026.
 */
const inDays = (days: number) => new Date(Date.UTC(2027, 0, 3 + days)).toISOString().slice(0, 10);

describe('in force', () => {
  // Both end days are included, and a missing or blank date leaves that side open. One unreadable
  // date, or an end before its start, makes the whole state unknown, so it is not guessed from the
  // other date.
  it.each([
    ['no dates at all', null, null, 'in-force'],
    ['blank dates', '', ' ', 'in-force'],
    ['begun, no end', '2026-01-01', null, 'in-force'],
    ['begins today', '2027-01-03', '2027-12-31', 'in-force'],
    ['ends today', '2026-01-01', '2027-01-03', 'in-force'],
    ['begins tomorrow', '2027-01-04', null, 'not-started'],
    ['ended yesterday', null, '2027-01-02', 'ended'],
    ['a time after the date', '2026-01-01T00:00:00Z', '2027-06-30 12:00:00', 'in-force'],
    ['an end before its start', '2027-01-01', '2026-12-31', 'dates-unknown'],
    ['a start that is not a date', 'soon', '2027-12-31', 'dates-unknown'],
    ['an end that is not a real day', '2026-01-01', '2027-02-30', 'dates-unknown'],
    ['a date in another format', '01.01.2026', null, 'dates-unknown'],
  ])('%s: %s to %s is %s', (_case, start, end, state) => {
    expect(coverageState(coverageDates(start, end), day)).toBe(state);
  });

  it("takes today from the device's calendar day", () => {
    // Local times just before and just after midnight must give the same day number, whatever the
    // time zone.
    expect(today(new Date(2027, 0, 3, 23, 59))).toBe(day);
    expect(today(new Date(2027, 0, 3, 0, 1))).toBe(day);
  });
});

describe('covers ending soon', () => {
  const line = (endDate: string | null, code = 'KVG', startDate: string | null = '2026-01-01') => ({ service: new Service({ startDate, endDate, branchServiceCode: code }) });

  // The window runs from 30 days past the end to 90 days ahead, both included.
  it.each([
    [89, true], [90, true], [91, false],
    [0, true], [-29, true], [-30, true], [-31, false],
  ])('a line ending in %i days is listed: %s', (days, listed) => {
    const list = endingSoon([line(inDays(days))], day);
    expect(list.map((entry) => entry.daysLeft)).toEqual(listed ? [days] : []);
  });

  it('puts the soonest first, ended ones before those still running', () => {
    // A line without an end date never ends and is left out.
    const list = endingSoon([line(inDays(60)), line(inDays(-10)), line(inDays(20)), line(null)], day);
    expect(list.map((entry) => entry.daysLeft)).toEqual([-10, 20, 60]);
  });

  it('leaves out the brokerage fee and lines whose dates cannot be read', () => {
    // The three lines fail for different reasons: the MM code, a day that does not exist, and a
    // start on day 10 after the end on day 5.
    expect(endingSoon([line(inDays(5), 'MM'), line('2027-02-30'), line(inDays(5), 'KVG', inDays(10))], day)).toEqual([]);
  });

  // The badge is narrower than the list: only 0 to 30 days count, so a cover that ended yesterday
  // is listed but brings no badge.
  it.each([
    [30, true], [31, false], [0, true], [-1, false],
  ])('home shows its badge for a cover ending in %i days: %s', (days, badge) => {
    expect(endsVerySoon(endingSoon([line(inDays(days))], day))).toBe(badge);
  });
});
