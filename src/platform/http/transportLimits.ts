/** How long the app waits and how much it takes from a server, whichever server it is. */
export interface TransportLimits {
  /** A JSON request must be answered completely within this time. */
  jsonTimeoutMs: number;
  /** Uploads and downloads fail after this long without any progress. */
  transferIdleTimeoutMs: number;
  /** A transfer fails after this long in all, however steadily it moves or however large it is. */
  transferTotalTimeoutMs: number;
  /** What a download is given in all whatever its size; all it gets when the server announces none. */
  downloadFloorMs: number;
  /** The slowest link a download of an announced size is given time for, above the floor. */
  downloadBytesPerSecond: number;
  /** A JSON reply larger than this is refused before it is parsed. */
  maxJsonBytes: number;
  /** A document larger than this is refused and not kept. */
  maxDocumentBytes: number;
}

export const JSON_TIMEOUT_MS = 30_000;
export const TRANSFER_IDLE_TIMEOUT_MS = 30_000;
export const TRANSFER_TOTAL_TIMEOUT_MS = 10 * 60_000;
// A minute covers a document of unknown size on a good link and both of a document's addresses
// failing on the idle time-out; 50 KB/s is a weak mobile signal, so a 5 MB document gets 160 s.
export const DOWNLOAD_FLOOR_MS = 60_000;
export const DOWNLOAD_BYTES_PER_SECOND = 50 * 1024;
export const MAX_JSON_BYTES = 20 * 1024 * 1024;
export const MAX_DOCUMENT_BYTES = 50 * 1024 * 1024;

const defaults: TransportLimits = {
  jsonTimeoutMs: JSON_TIMEOUT_MS,
  transferIdleTimeoutMs: TRANSFER_IDLE_TIMEOUT_MS,
  transferTotalTimeoutMs: TRANSFER_TOTAL_TIMEOUT_MS,
  downloadFloorMs: DOWNLOAD_FLOOR_MS,
  downloadBytesPerSecond: DOWNLOAD_BYTES_PER_SECOND,
  maxJsonBytes: MAX_JSON_BYTES,
  maxDocumentBytes: MAX_DOCUMENT_BYTES,
};

let current: TransportLimits = defaults;

export function transportLimits(): TransportLimits {
  return current;
}

/** Tests and journeys shorten the limits here; omitted values keep their defaults. */
export function useTransportLimits(limits: Partial<TransportLimits> = {}): void {
  current = { ...defaults, ...limits };
}
