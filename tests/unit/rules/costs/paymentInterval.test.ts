/*
 * Checks how an interval text becomes a number of payments a year, from German, French, Italian
 * and English words or the bare numbers 12, 4, 2 and 1. Other texts must give null, because a
 * guessed factor would falsify the yearly costs.
 */
import { paymentsPerYear } from '@/rules/costs/paymentInterval';

describe('payment interval', () => {
  it.each([
    // monthly
    ['monatlich', 12], ['Monatlich', 12], ['monthly', 12], ['MONTHLY', 12], ['mensuel', 12], ['Mensuelle', 12], ['mensile', 12], ['pro Monat', 12], ['12', 12],
    // quarterly
    ['quarterly', 4], ['vierteljährlich', 4], ['Vierteljahrlich', 4], ['quartalsweise', 4], ['trimestriel', 4], ['trimestrale', 4], ['4', 4],
    // half-yearly
    ['half-yearly', 2], ['Half yearly', 2], ['semi-annually', 2], ['halbjährlich', 2], ['Halb-jährlich', 2], ['semestriel', 2], ['semestrale', 2], ['2', 2],
    // yearly
    ['yearly', 1], ['annually', 1], ['jährlich', 1], ['JÄHRLICH', 1], [' jährlich ', 1], ['annuel', 1], ['annuelle', 1], ['annuale', 1], ['par an', 1], ['1', 1],
  ])('"%s" is paid %i times a year', (interval, times) => {
    expect(paymentsPerYear(interval)).toBe(times);
  });

  // A number has to be one of the four known frequencies, so 3 and 6 fail. A text naming two
  // intervals is ambiguous and fails too.
  it.each([['bi-weekly'], ['weekly'], ['every leap year'], ['3'], ['6'], ['0'], ['12.5'], [''], ['   '], ['monatlich jährlich']])('does not guess "%s"', (interval) => {
    expect(paymentsPerYear(interval)).toBeNull();
  });

  it('knows no interval when there is none', () => {
    expect(paymentsPerYear(null)).toBeNull();
  });
});
