import { reportText } from '@/platform/crashReporting/reportText';

/** A download that did not complete; `status` is the HTTP status when the server answered. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }

  get [reportText](): string {
    return this.status === undefined ? 'download failed' : `download failed: HTTP ${this.status}`;
  }
}
