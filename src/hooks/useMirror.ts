import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { mirrorChanges } from '@/db/mirrorChanges';
import type { MirrorTable } from '@/db/mirrorTables';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { ReadAhead } from '@/session/homeReadAhead';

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

/**
 * The result of a read of the mirror, read again whenever a committed write changes one of
 * `tables` or `deps` change. Only the newest read may set the value: a slower, older one that
 * completes later is dropped, and so is everything after unmount.
 */
export function useMirror<T>(read: () => Promise<T>, deps: DependencyList, tables: readonly MirrorTable[], options: MirrorReadOptions<T> = {}): MirrorRead<T> {
  const { enabled = true, failure } = options;
  const [readAhead] = useState(() => options.ahead?.());
  const [state, setState] = useState<{ value?: T; failed: boolean }>(() => (readAhead?.settled ? { value: readAhead.settled.value, failed: false } : { failed: false }));
  const unusedAhead = useRef(readAhead);
  const latestRead = useRef<Promise<T> | null>(null);
  const current = useRef({ read, failure, enabled });
  useEffect(() => {
    current.current = { read, failure, enabled };
  });

  const start = useCallback((given?: Promise<T>) => {
    const { read: reader, failure: reason } = current.current;
    const reading = given ?? reader();
    latestRead.current = reading;
    reading.then(
      (result) => {
        if (latestRead.current === reading) setState({ value: result, failed: false });
      },
      (error: unknown) => {
        if (latestRead.current !== reading) return;
        if (reason !== undefined) crashReporter().recordError(error, reason);
        setState((last) => ({ value: last.value, failed: true }));
      },
    );
  }, []);

  const watched = tables.join(',');
  useEffect(() => {
    if (!enabled) return;
    const names = new Set(watched.split(','));
    const stop = mirrorChanges.subscribe((changed) => {
      if ([...changed].some((table) => names.has(table))) start();
    });
    // Listening already: a write that made the read ahead stale is either seen here or read below.
    const given = unusedAhead.current;
    unusedAhead.current = undefined;
    if (given?.fresh()) {
      start(given.promise);
      given.adopt?.();
    } else start();
    return () => {
      stop();
      latestRead.current = null;
    };
    // The caller's deps stand for `read`; the linter checks them at each call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, enabled, watched, start]);

  const reload = useCallback(() => {
    if (current.current.enabled) start();
  }, [start]);

  return { value: state.value, failed: state.failed, reload };
}
