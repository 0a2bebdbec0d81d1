import { sentryDsn } from '@/config/settings';

export interface RecordedError {
  error: unknown;
  stack: string | undefined;
  reason: string;
  fatal: boolean;
}

/** Non-fatal error reporting. Messages must never contain tokens or passwords. */
export interface CrashReporter {
  recordError(error: unknown, reason: string): void;
}

export interface MemoryCrashReporterOptions {
  /** Also writes each report to the console; default: in a development build. */
  echo?: boolean;
}

/** Keeps the last errors in memory; the default when no DSN is configured, and the test double. */
export class MemoryCrashReporter implements CrashReporter {
  readonly recorded: RecordedError[] = [];
  private readonly echo: boolean;
  constructor({ echo = import.meta.env.DEV }: MemoryCrashReporterOptions = {}) {
    this.echo = echo;
  }
  recordError(error: unknown, reason: string): void {
    this.recorded.push({ error, stack: error instanceof Error ? error.stack : undefined, reason, fatal: false });
    if (this.recorded.length > 50) this.recorded.shift();
    if (this.echo) console.warn(`[${reason}]`, error);
  }
}

class SentryCrashReporter implements CrashReporter {
  private readonly sentry = import('./sentry').then((m) => m.initSentry(sentryDsn));
  recordError(error: unknown, reason: string): void {
    void this.sentry.then((capture) => capture(error, reason));
  }
}

let current: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  current ??= sentryDsn ? new SentryCrashReporter() : new MemoryCrashReporter();
  return current;
}

export function useCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
