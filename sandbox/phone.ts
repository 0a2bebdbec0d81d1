/**
 * Brings a phone number into the "0041..." form the service stores: "+" becomes "00", and a national
 * number with a single leading "0" gets the Swiss calling code. Returns null for anything that is not a number.
 */
export function normalisePhone(input: string): string | null {
  const compact = input.replace(/[\s\-/().]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  let phone = compact.startsWith('+') ? `00${compact.slice(1)}` : compact;
  if (!phone.startsWith('00')) phone = phone.startsWith('0') ? `0041${phone.slice(1)}` : `0041${phone}`;
  return phone.length >= 10 && phone.length <= 17 ? phone : null;
}
