import { DownloadError } from './DownloadError';
import type { DownloadProgress } from './Files';
import { abortAfterIdle } from '../http/abortAfterIdle';
import { readLimitedBody } from '../http/readLimitedBody';
import { transportLimits } from '../http/transportLimits';

/**
 * GET the address into memory, reporting received and announced bytes as chunks arrive. Fails
 * after the idle time-out without a chunk, and as soon as the body passes the document limit.
 */
export async function fetchWithProgress(url: string, onProgress?: DownloadProgress, headers?: Record<string, string>): Promise<Blob> {
  const limits = transportLimits();
  let status: number | undefined;
  try {
    return await abortAfterIdle(limits.transferIdleTimeoutMs, async (signal, watchdog) => {
      const response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store', signal });
      watchdog.touch();
      if (!response.ok) {
        status = response.status;
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${response.status}`);
      }
      return readLimitedBody(response, limits.maxDocumentBytes, (received, total) => {
        watchdog.touch();
        onProgress?.(received, total);
      });
    });
  } catch (error) {
    throw new DownloadError(error instanceof Error ? error.message : String(error), status);
  }
}
