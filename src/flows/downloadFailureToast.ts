import type { DownloadFailure } from '@/api/FileDownloader';
import { translateNow } from '@/i18n/translateNow';

export interface DownloadFailureToast {
  text: string;
  length: 'short' | 'long';
}

const KEYS: Partial<Record<DownloadFailure, string>> = { timeout: 'server_timeout', tooLarge: 'reply_too_large', cancelled: 'transfer_cancelled' };

/**
 * The toast for a document that did not come. Only a device without a connection hears of the
 * connection (`offlineKey`); `unavailableKey` says that this document could not be had. The
 * user's own cancel is only acknowledged, briefly.
 */
export function downloadFailureToast(failure: DownloadFailure | undefined, unavailableKey = 'document_unavailable', offlineKey = 'no_internet'): DownloadFailureToast {
  const key = failure === 'offline' ? offlineKey : ((failure && KEYS[failure]) ?? unavailableKey);
  return { text: translateNow(key), length: failure === 'cancelled' ? 'short' : 'long' };
}
