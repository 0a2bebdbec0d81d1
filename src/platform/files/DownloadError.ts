import { reportText } from '@/platform/crashReporting/reportText';
import { TransportError, type TransportFailure } from '../http/TransportError';

/**
 * A download that did not complete; `status` is the HTTP status when the server answered, and
 * `failure` tells a time-out, a refused size or the user's cancel from any other failure.
 */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly failure: TransportFailure = 'failed',
  ) {
    super(message);
    this.name = 'DownloadError';
  }

  get [reportText](): string {
    return this.status === undefined ? 'download failed' : `download failed: HTTP ${this.status}`;
  }

  static from(error: unknown, status?: number): DownloadError {
    if (error instanceof DownloadError) return error;
    const failure = error instanceof TransportError ? error.failure : 'failed';
    return new DownloadError(error instanceof Error ? error.message : String(error), status, failure);
  }
}
