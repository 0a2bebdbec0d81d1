import { yearsBefore } from '@/text/dayText';
import { displayDate, displayDay } from '@/text/displayDate';
import { displayPhone } from '@/text/displayPhone';

describe('displayDay', () => {
  it.each([
    // day, English, German
    ['2027-01-03', '03/01/2027', '03.01.2027'],
    ['1985-12-24', '24/12/1985', '24.12.1985'],
    ['2024-02-29', '29/02/2024', '29.02.2024'],
    // Not a real day: shown as the service sent it, never as a day it is not.
    ['2023-02-29', '2023-02-29', '2023-02-29'],
    ['03.01.2027', '03.01.2027', '03.01.2027'],
    ['', '', ''],
  ])('%s', (day, english, german) => {
    expect(displayDay(day, 'en')).toBe(english);
    expect(displayDay(day, 'de')).toBe(german);
  });

  it('shows nothing for a missing day', () => {
    expect(displayDay(null, 'en')).toBe('');
    expect(displayDay(undefined, 'de')).toBe('');
  });

  it('displayDate writes the local calendar day', () => {
    expect(displayDate(new Date(1980, 4, 7, 23, 59), 'de')).toBe('07.05.1980');
    expect(displayDate(new Date(1980, 4, 7, 0, 0), 'en')).toBe('07/05/1980');
  });
});

describe('displayPhone', () => {
  it.each([
    ['+41781234567', '+41 78 123 45 67'],
    ['0041781234567', '+41 78 123 45 67'],
    ['078 123 45 67', '+41 78 123 45 67'],
    ['+41 44 668 18 00', '+41 44 668 18 00'],
    ['+4915112345678', '+49 1511 2345678'],
    // Too short for any country: shown as it is.
    ['+417955501', '+417955501'],
    ['12', '12'],
    ['', ''],
  ])('%s', (number, shown) => {
    expect(displayPhone(number)).toBe(shown);
  });

  it('shows nothing for a missing number', () => {
    expect(displayPhone(null)).toBe('');
  });
});

describe('yearsBefore', () => {
  it.each([
    [new Date(2027, 0, 3), '1997-01-03'],
    // A leap day has no twin thirty years back: the calendar rolls on to 1 March.
    [new Date(2028, 1, 29), '1998-03-01'],
  ])('thirty years before %s is %s', (today, day) => {
    expect(yearsBefore(30, today)).toBe(day);
  });
});
