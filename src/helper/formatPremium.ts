import { Util } from '@/utils/Util';

/**
 * A premium as the app shows it ("120.50", "120.00"). A sum computed by the database is
 * rounded to whole cents first, so binary noise (0.1 + 0.2) never reaches the screen.
 */
export function formatPremium(value: number | string): string {
  const text = typeof value === 'number' ? String(Math.round(value * 100) / 100) : value;
  return Util.priceFormat(Util.formatDecimal(text));
}
