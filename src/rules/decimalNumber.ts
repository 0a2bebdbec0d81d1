// A decimal number as a double parser reads it: sign, digits, point, exponent, or NaN / Infinity.
const DECIMAL_NUMBER = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/** The whole text reads as a floating-point number. */
export function isDecimalNumber(text: string): boolean {
  return DECIMAL_NUMBER.test(text);
}
