import { reportText } from '@/platform/crashReporting/reportText';

/**
 * Why a request got no usable answer; every kind reaches the caller like a dropped connection.
 * 'cancelled' is the user's own doing (the progress dialog's Cancel).
 */
export type TransportFailure = 'failed' | 'timeout' | 'tooLarge' | 'cancelled';

export class TransportError extends Error {
  constructor(
    message: string,
    readonly failure: TransportFailure = 'failed',
  ) {
    super(message);
    this.name = 'TransportError';
  }

  // A failed request's text is the platform's (it may name the address); the other kinds' are the app's.
  get [reportText](): string {
    return this.failure === 'failed' ? 'request failed' : this.message;
  }

  static from(error: unknown): TransportError {
    if (error instanceof TransportError) return error;
    if (!(error instanceof Error)) return new TransportError(String(error));
    const cause = error.cause instanceof Error ? error.cause.message : undefined;
    return new TransportError(cause && cause !== error.message ? `${error.message} (${cause})` : error.message);
  }
}

export const timedOut = (ms: number) => new TransportError(`No answer within ${Math.round(ms / 1000)} s`, 'timeout');
export const tooLarge = (limit: number) => new TransportError(`Reply larger than ${limit} bytes`, 'tooLarge');
export const cancelled = () => new TransportError('Cancelled by the user', 'cancelled');
