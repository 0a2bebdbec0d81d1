/*
 * Checks how typed day, month and year fields become an ISO date, a state that waits for more
 * input, or an error naming the field to correct. The first and last day of the allowed range are
 * themselves valid. The way back from a date to its fields and the field order per locale are
 * tested too.
 */
import { dayPartOrder, readTypedDay, typedDayOf } from '@/rules/typedDay';

const MIN = '1920-01-01';
const MAX = '2027-01-03';

describe('readTypedDay', () => {
  // A real day outside the range blames the year: 4 January 2027 is one day past MAX. A day
  // missing from its month blames the day, as 29 February does in 1999.
  it.each([
    [['', '', ''], { kind: 'empty' }],
    [['14', '3', '1985'], { kind: 'valid', value: '1985-03-14' }],
    [['01', '01', '1920'], { kind: 'valid', value: '1920-01-01' }],
    [[' 3 ', '01', '2027'], { kind: 'valid', value: '2027-01-03' }],
    [['29', '2', '2000'], { kind: 'valid', value: '2000-02-29' }],
    // Still being typed: no message yet.
    [['14', '', ''], { kind: 'incomplete' }],
    [['14', '03', '198'], { kind: 'incomplete' }],
    // Not a day, or outside the range: the field to correct.
    [['31', '2', '1985'], { kind: 'invalid', part: 'day' }],
    [['29', '2', '1999'], { kind: 'invalid', part: 'day' }],
    [['0', '5', '1985'], { kind: 'invalid', part: 'day' }],
    [['14', '13', '1985'], { kind: 'invalid', part: 'month' }],
    [['14', '0', ''], { kind: 'incomplete' }],
    [['1a', '3', '1985'], { kind: 'invalid', part: 'day' }],
    [['14', '3.', '1985'], { kind: 'invalid', part: 'month' }],
    [['31', '12', '1919'], { kind: 'invalid', part: 'year' }],
    [['04', '01', '2027'], { kind: 'invalid', part: 'year' }],
    [['14', '3', '19855'], { kind: 'invalid', part: 'year' }],
  ])('%j reads as %j', ([day, month, year], expected) => {
    expect(readTypedDay({ day, month, year }, MIN, MAX)).toEqual(expected);
  });

  it('splits a day back into its fields', () => {
    // Day and month come back with two digits, so a month typed as 3 returns as 03.
    expect(typedDayOf('1985-03-14')).toEqual({ day: '14', month: '03', year: '1985' });
  });

  it.each([
    ['de-CH', ['day', 'month', 'year']],
    ['en-GB', ['day', 'month', 'year']],
    ['en-US', ['month', 'day', 'year']],
  ])('orders the fields for %s', (locale, order) => {
    expect(dayPartOrder(locale)).toEqual(order);
  });
});
