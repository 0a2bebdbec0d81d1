const TRAILING_ZEROS = /([.]*0+)(?!.*\d)/g;

/** Two decimals: a missing fraction becomes ".00", a one-digit fraction gets its 0. */
export function priceText(text: string): string {
  return text.includes('.') ? twoDecimals(text) : `${text}.00`;
}

/** A one-digit fraction gets a second digit, 0; anything else stays as it is. */
export function twoDecimals(text: string): string {
  const parts = text.split('.');
  return parts.length > 1 && parts[1].length === 1 ? `${text}0` : text;
}

/** Drops the trailing zeros of the fraction, and the point when nothing is left after it. */
export function withoutTrailingZeros(value: number | string): string {
  const text = String(value);
  return text.includes('.') ? text.replace(TRAILING_ZEROS, '') : text;
}
