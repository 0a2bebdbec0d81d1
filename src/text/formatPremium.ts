import { Util } from '@/rules/Util';

/**
 * A premium as the app shows it ("120.50", "120.00"), or null when there is none or it is no
 * finite number (a broken price is shown like an absent one, never as "NaN"). A sum computed by
 * the database is rounded to whole cents first, so binary noise (0.1 + 0.2) never reaches the screen.
 */
export function formatPremium(value: number | string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Util.priceFormat(Util.formatDecimal(String(Math.round(value * 100) / 100))) : null;
  const text = value.trim();
  if (text === '' || !Number.isFinite(Number(text))) return null;
  return Util.priceFormat(Util.formatDecimal(text));
}
