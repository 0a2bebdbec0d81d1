/** A four-digit code that differs from the one sent in every digit: a fixed "0000" is sometimes the right one. */
export function wrongCodeFor(code: string): string {
  return [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
}
