import { reportText } from '@/platform/crashReporting/reportText';

/**
 * Each login and each logout starts a new generation. A request remembers the generation it was
 * sent in; its reply may write and show something only while that generation is still current,
 * so nothing from one account's session can reach the next one's.
 */
let generation = 0;

export const sessionGeneration = {
  current(): number {
    return generation;
  },
  /** Starts a new generation and returns it. */
  next(): number {
    generation += 1;
    return generation;
  },
  isCurrent(sentIn: number): boolean {
    return sentIn === generation;
  },
};

/** Thrown where a write belongs to an earlier session; callers drop it silently. */
export class StaleSessionError extends Error {
  constructor() {
    super('reply of an earlier session');
    this.name = 'StaleSessionError';
  }

  get [reportText](): string {
    return 'reply of an earlier session';
  }
}
