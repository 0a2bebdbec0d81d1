import { TransportError, timedOut } from './TransportError';
import { Watchdog } from './Watchdog';

/**
 * Runs `work` with a signal that aborts after `ms` without a touch of the watchdog; a time-out
 * rejects like a dropped connection, whatever `work` was doing.
 */
export async function abortAfterIdle<T>(ms: number, work: (signal: AbortSignal, watchdog: Watchdog) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let expired = false;
  const watchdog = new Watchdog(ms, () => {
    expired = true;
    controller.abort();
  });
  try {
    return await work(controller.signal, watchdog);
  } catch (error) {
    throw expired ? timedOut(ms) : TransportError.from(error);
  } finally {
    watchdog.stop();
  }
}
