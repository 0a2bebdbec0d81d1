/**
 * The largest premium, in francs, that a line may state. Far above any real one, and small enough
 * that cents summed over a household's lines stay exact integers and print without an exponent.
 */
export const MAX_PRICE = 1e9;

// Digits with an optional fraction, as the service writes prices; no exponent, hex, spaces or marks.
const PLAIN_PRICE = /^-?\d+(?:\.\d+)?$/;

/** A price text as francs, or null when it is absent, unreadable ("9e306", "0x10", "12,50") or out of range. */
export function readPrice(price: string | null | undefined): number | null {
  const text = price?.trim() ?? '';
  if (!PLAIN_PRICE.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= MAX_PRICE ? value : null;
}
