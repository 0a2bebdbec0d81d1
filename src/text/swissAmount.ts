import { formatPremium } from './formatPremium';

/**
 * An amount in cents in the app's premium format with Swiss thousands marks: 296100 gives
 * "2'961.00". The same in every language of the app.
 */
export function swissAmount(cents: number): string {
  const plain = formatPremium(cents / 100) ?? '0.00';
  const [whole, fraction] = plain.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, "'");
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** "CHF 2'961.00". */
export function francs(cents: number): string {
  return `CHF ${swissAmount(cents)}`;
}
