import type { TransportLimits } from './transportLimits';

/** The slowest link an upload is given time for, about a weak mobile signal. */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 1024;

/**
 * The native plugin reports no upload progress, and its own time-outs watch only the idle
 * connection and the wait for the reply (iOS: no bytes moving; Android: connecting and reading).
 * So the app's deadline gives every byte time at the slowest link, above the idle time-out,
 * within the cap in all.
 */
export function nativeUploadDeadlineMs(bytes: number, limits: TransportLimits): number {
  const sending = Math.ceil((bytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
  return Math.min(limits.transferTotalTimeoutMs, limits.transferIdleTimeoutMs + sending);
}
