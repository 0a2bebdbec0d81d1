import { TransportError, cancelled, timedOut } from './TransportError';
import { TransferDeadline } from './TransferDeadline';
import { Watchdog } from './Watchdog';

export interface TransferEnd {
  /** The end in all: a fixed time in milliseconds, or a deadline shared with other requests. */
  deadline?: number | TransferDeadline;
  /** The user's cancel. */
  cancel?: AbortSignal;
}

/**
 * Runs `work` with a signal that aborts after `ms` without a touch of the watchdog, at the
 * deadline in all when given, and on the user's cancel. A time-out rejects like a dropped
 * connection and a cancel as cancelled, whatever `work` was doing.
 */
export async function abortAfterIdle<T>(ms: number, work: (signal: AbortSignal, watchdog: Watchdog) => Promise<T>, { deadline, cancel }: TransferEnd = {}): Promise<T> {
  if (cancel?.aborted) throw cancelled();
  const controller = new AbortController();
  let ended: TransportError | undefined;
  const end = (error: () => TransportError) => () => {
    ended ??= error();
    controller.abort();
  };
  const watchdog = new Watchdog(ms, end(() => timedOut(ms)));
  const whole = typeof deadline === 'number' ? new TransferDeadline(deadline) : deadline;
  const stopDeadline = whole?.watch(end(() => timedOut(whole.allowedMs)));
  const onCancel = end(cancelled);
  cancel?.addEventListener('abort', onCancel);
  try {
    return await work(controller.signal, watchdog);
  } catch (error) {
    throw ended ?? TransportError.from(error);
  } finally {
    watchdog.stop();
    stopDeadline?.();
    cancel?.removeEventListener('abort', onCancel);
  }
}
