import { reportText } from '@/platform/crashReporting/reportText';

/** The mirror's database could not be opened or created; the next table operation tries again. */
export class DatabaseOpenError extends Error {
  constructor(readonly reason: unknown) {
    super(`the local database could not be opened: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'DatabaseOpenError';
  }

  // The reason is the driver's own text, which may quote a path or a statement.
  get [reportText](): string {
    return 'the local database could not be opened';
  }
}
