import { TransportError, timedOut } from './TransportError';
import { Watchdog } from './Watchdog';

/**
 * Runs `work` with a signal that aborts after `ms` without a touch of the watchdog, and after
 * `totalMs` in all when given; a time-out rejects like a dropped connection, whatever `work` was doing.
 */
export async function abortAfterIdle<T>(ms: number, work: (signal: AbortSignal, watchdog: Watchdog) => Promise<T>, totalMs?: number): Promise<T> {
  const controller = new AbortController();
  let expiredAfter: number | undefined;
  const expire = (after: number) => () => {
    expiredAfter = after;
    controller.abort();
  };
  const watchdog = new Watchdog(ms, expire(ms));
  const cap = totalMs === undefined ? undefined : setTimeout(expire(totalMs), totalMs);
  try {
    return await work(controller.signal, watchdog);
  } catch (error) {
    throw expiredAfter === undefined ? TransportError.from(error) : timedOut(expiredAfter);
  } finally {
    watchdog.stop();
    clearTimeout(cap);
  }
}
