import { cleanPhoneNumber } from '@/rules/phoneNumber';

/** One whole address and nothing after it: no second recipient, no "?subject=" or "&body=". */
const WHOLE_EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/**
 * The "tel:" address of a phone number from the server, or null when it is not one: only
 * digits (after one leading "+") once the usual separators are gone.
 */
export function dialAddress(phone: string | null | undefined): string | null {
  const digits = cleanPhoneNumber(phone ?? '');
  return digits === null ? null : `tel:${digits}`;
}

/** The "mailto:" address of an e-mail address from the server, or null when it is not exactly one. */
export function mailAddress(email: string | null | undefined): string | null {
  const text = (email ?? '').trim();
  return WHOLE_EMAIL.test(text) ? `mailto:${text}` : null;
}
