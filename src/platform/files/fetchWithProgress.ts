import { DownloadError } from './DownloadError';
import type { DownloadOptions } from './Files';
import { abortAfterIdle } from '../http/abortAfterIdle';
import { DownloadDeadline } from '../http/DownloadDeadline';
import { readLimitedBody } from '../http/readLimitedBody';
import { announcedLength } from '../http/responseHeader';
import { transportLimits } from '../http/transportLimits';

/**
 * GET the address into memory, reporting received and announced bytes as chunks arrive. Fails
 * after the idle time-out without a chunk, at the deadline in all (which grows with the announced
 * length), on the user's cancel, and as soon as the body passes the document limit.
 */
export async function fetchWithProgress(url: string, { onProgress, headers, deadline, cancel }: Omit<DownloadOptions, 'mustStartWith'> = {}): Promise<Blob> {
  const limits = transportLimits();
  const whole = deadline ?? new DownloadDeadline(limits);
  let status: number | undefined;
  try {
    return await abortAfterIdle(
      limits.transferIdleTimeoutMs,
      async (signal, watchdog) => {
        const response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store', signal });
        watchdog.touch();
        if (!response.ok) {
          status = response.status;
          await response.body?.cancel().catch(() => undefined);
          throw new Error(`HTTP ${response.status}`);
        }
        whole.announce(announcedLength(response.headers.get('content-length')));
        return readLimitedBody(response, limits.maxDocumentBytes, (received, total) => {
          watchdog.touch();
          onProgress?.(received, total);
        });
      },
      { deadline: whole, cancel },
    );
  } catch (error) {
    throw DownloadError.from(error, status);
  }
}
