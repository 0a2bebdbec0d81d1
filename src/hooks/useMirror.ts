import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { mirrorChanges } from '@/db/mirrorChanges';
import { readMirror, type MirrorReader, type MirrorReading } from '@/db/readMirror';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { ReadAhead } from '@/session/firstFrame/homeReadAhead';

export interface MirrorReadOptions<T = unknown> {
  /** While false nothing is read and the last value stays (a closed drawer). Default true. */
  enabled?: boolean;
  /** Crash-report reason for a failed read. A failed read keeps the last value either way. */
  failure?: string;
  /**
   * Asked once, at mount: the same read made ahead (while the app was starting). Its value, when
   * already in, is the first one rendered, and it stands for the first read as long as it is still
   * fresh then; later reads are the hook's own.
   */
  ahead?: () => ReadAhead<T> | undefined;
}

export interface MirrorRead<T> {
  /** Undefined until the first read has completed. */
  value: T | undefined;
  /** The newest completed read failed (the value is then the last good one); a later good read clears it. */
  failed: boolean;
  /** Reads again now, for changes made outside the write queue. */
  reload(): void;
}

interface Reading<T> extends MirrorReading<T> {
  failed?: boolean;
}

/** A write to one of the tables the newest read read makes it stale; after a failed read, any write. */
function staleAfter(reading: Reading<unknown>, changed: ReadonlySet<string>): boolean {
  return reading.failed === true || [...changed].some((table) => reading.tables.has(table));
}

/**
 * The result of a read of the mirror, read again whenever a committed write changes one of the
 * tables the read read (noted from its SQL, see readMirror) or `deps` change. Only the newest read
 * may set the value: a slower, older one that completes later is dropped, and so is everything
 * after unmount.
 */
export function useMirror<T>(read: MirrorReader<T>, deps: DependencyList, options: MirrorReadOptions<T> = {}): MirrorRead<T> {
  const { enabled = true, failure } = options;
  const [readAhead] = useState(() => options.ahead?.());
  const [state, setState] = useState<{ value?: T; failed: boolean }>(() => (readAhead?.settled ? { value: readAhead.settled.value, failed: false } : { failed: false }));
  const unusedAhead = useRef(readAhead);
  const latestRead = useRef<Reading<T> | null>(null);
  const current = useRef({ read, failure, enabled });
  useEffect(() => {
    current.current = { read, failure, enabled };
  });

  const start = useCallback((given?: MirrorReading<T>) => {
    const { read: reader, failure: reason } = current.current;
    const reading: Reading<T> = given ?? readMirror(reader);
    latestRead.current = reading;
    reading.promise.then(
      (result) => {
        if (latestRead.current === reading) setState({ value: result, failed: false });
      },
      (error: unknown) => {
        reading.failed = true;
        if (latestRead.current !== reading) return;
        if (reason !== undefined) crashReporter().recordError(error, reason);
        setState((last) => ({ value: last.value, failed: true }));
      },
    );
  }, []);

  useEffect(() => {
    if (!enabled) return;
    // Listening before the first read starts: a write committed meanwhile finds its tables noted.
    const stop = mirrorChanges.subscribe((changed) => {
      const newest = latestRead.current;
      if (newest && staleAfter(newest, changed)) start();
    });
    // Listening already: a write that made the read ahead stale is either seen here or read below.
    const given = unusedAhead.current;
    unusedAhead.current = undefined;
    if (given?.fresh()) {
      start({ promise: given.promise, tables: given.tables });
      given.adopt?.();
    } else start();
    return () => {
      stop();
      latestRead.current = null;
    };
    // The caller's deps stand for `read`; the linter checks them at each call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, enabled, start]);

  const reload = useCallback(() => {
    if (current.current.enabled) start();
  }, [start]);

  return { value: state.value, failed: state.failed, reload };
}
