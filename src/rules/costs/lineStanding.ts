import type { Service } from '@/models/Service';
import { readPrice } from '@/rules/readPrice';
import { coverageDates, coverageState, type DayNumber } from './coverageDates';
import { paymentsPerYear } from './paymentInterval';

export type UncountedReason = 'dates-unknown' | 'not-started' | 'ended' | 'no-price' | 'interval-unknown';

export type LineStanding =
  | { counted: true; yearlyCents: number; priceCents: number; paymentsPerYear: number }
  | { counted: false; reason: UncountedReason; priceCents: number | null };

/** A price text in whole cents, or null when it is absent or cannot be read (see readPrice). */
export function priceCents(price: string | null): number | null {
  const value = readPrice(price);
  return value === null ? null : Math.round(value * 100);
}

/**
 * Whether a line counts in a yearly total on the given day, and for how much. Only a line in force
 * with a price and a known interval counts; every other one says why not, the first reason winning.
 */
export function lineStanding(service: Service, day: DayNumber): LineStanding {
  const price = priceCents(service.priceTotal);
  const state = coverageState(coverageDates(service.startDate, service.endDate), day);
  if (state !== 'in-force') return { counted: false, reason: state, priceCents: price };
  if (price === null) return { counted: false, reason: 'no-price', priceCents: null };
  const times = paymentsPerYear(service.interval);
  if (times === null) return { counted: false, reason: 'interval-unknown', priceCents: price };
  return { counted: true, yearlyCents: price * times, priceCents: price, paymentsPerYear: times };
}

/** A yearly amount in cents as the monthly share, to the nearest cent. */
export function monthlyCents(yearlyCents: number): number {
  return Math.round(yearlyCents / 12);
}
