/** 1 = yes, 2 = no. */
export type OfferAnswer = 1 | 2;

/**
 * Carries the yes or no as its number, nothing else.
 */
export interface OfferBody {
  answer: OfferAnswer;
}
