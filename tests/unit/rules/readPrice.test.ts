/*
 * Pins down which texts count as a price, and that reading, display and conversion to cents agree
 * on them. Plain decimals with a point are read; exponents, signs with a plus, commas and amounts
 * above 1000000000 give null. A line with such a price stays out of the household total instead of
 * distorting it.
 */
import { Service } from '@/models/Service';
import { dayNumberOf } from '@/rules/costs/coverageDates';
import { householdSummary } from '@/rules/costs/householdSummary';
import { lineStanding, priceCents } from '@/rules/costs/lineStanding';
import { readPrice } from '@/rules/readPrice';
import { formatPremium } from '@/text/formatPremium';
import { francs } from '@/text/swissAmount';

const day = dayNumberOf('2027-01-03') ?? 0;
/**
 * Interval, dates and service code are ones that count, so the price alone decides how the line
 * stands.
 */
const yearly = (price: string) => new Service({ priceTotal: price, interval: 'yearly', startDate: '2026-01-01', endDate: '2028-12-31', branchServiceCode: 'X' });

describe('reading a price text', () => {
  it.each<[string | null, number | null, string | null]>([
    ['389.50', 389.5, '389.50'],
    ['12', 12, '12.00'],
    [' 12.5 ', 12.5, '12.50'],
    ['-20.00', -20, '-20.00'],
    ['1000000000', 1e9, '1000000000.00'],
    // Exponent texts are no prices, however finite the number they spell.
    ['9e306', null, null],
    ['-1e308', null, null],
    ['1e3', null, null],
    ['1.5E2', null, null],
    ['1e999', null, null],
    // Other texts the platform would read as a number.
    ['0x10', null, null],
    ['.5', null, null],
    ['5.', null, null],
    ['+12', null, null],
    ['Infinity', null, null],
    // Out of range, or no number.
    ['1000000000.01', null, null],
    ['12,50', null, null],
    ["1'240.00", null, null],
    ['', null, null],
    [null, null, null],
  ])('%j reads as %j and shows as %j', (text, value, shown) => {
    expect(readPrice(text)).toBe(value);
    expect(formatPremium(text)).toBe(shown);
    // For example 389.5 × 100 = 38950. Null is handled apart because null × 100 would be 0, a real
    // amount.
    expect(priceCents(text)).toBe(value === null ? null : Math.round(value * 100));
  });

  // toFixed switches to exponent notation from 1e21 on, so huge sums must be refused before
  // formatting. The sum 0.1 + 0.2 is slightly above 0.3 and has to come out as 0.30.
  it.each([
    [1e307, null],
    [-1e308, null],
    [Number.MAX_VALUE, null],
    [1e21, null],
    [12345678.9, '12345678.90'],
    [0.1 + 0.2, '0.30'],
  ])('a computed sum %s shows as %j, never as an exponent or "Infinity.00"', (sum, shown) => {
    expect(formatPremium(sum)).toBe(shown);
  });

  it('a line priced in exponent form counts like any unreadable line: not at all', () => {
    expect(lineStanding(yearly('9e306'), day)).toMatchObject({ counted: false, reason: 'no-price' });
    const lines = [yearly('9e306'), yearly('-1e308'), yearly('120.50'), yearly('abc')];
    const { yearlyCents } = householdSummary(lines, day);
    // Of the four lines just 120.50 is left; amounts as large as 9e306, once added, would have
    // swallowed it.
    expect(yearlyCents).toBe(12050);
    expect(francs(yearlyCents)).toBe('CHF 120.50');
  });
});
