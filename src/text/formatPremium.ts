import { Util } from '@/rules/Util';
import { readPrice } from '@/rules/readPrice';

// What a premium may look like on screen: digits, a point and at least two decimals.
const SHOWN_PREMIUM = /^-?\d+\.\d{2,}$/;

function shown(text: string): string | null {
  const premium = Util.priceFormat(Util.formatDecimal(text));
  return SHOWN_PREMIUM.test(premium) ? premium : null;
}

/**
 * A premium as the app shows it ("120.50", "120.00"), or null when there is none or it cannot be
 * read: a price text must be plain digits within range (an exponent text such as "9e306" is as
 * unreadable as "abc"), and a computed sum must still print as plain digits, never as "NaN",
 * "Infinity" or an exponent. A sum is rounded to whole cents first, so binary noise (0.1 + 0.2)
 * never reaches the screen.
 */
export function formatPremium(value: number | string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    const cents = Math.round(value * 100);
    return Number.isSafeInteger(cents) ? shown(String(cents / 100)) : null;
  }
  const price = readPrice(value);
  return price === null ? null : shown(value.trim());
}
