/** How long the app waits and how much it takes from a server, whichever server it is. */
export interface TransportLimits {
  /** A JSON request must be answered completely within this time. */
  jsonTimeoutMs: number;
  /** Uploads and downloads fail after this long without any progress. */
  transferIdleTimeoutMs: number;
  /** An upload fails after this long in all, however steadily it moves. */
  transferTotalTimeoutMs: number;
  /** A JSON reply larger than this is refused before it is parsed. */
  maxJsonBytes: number;
  /** A document larger than this is refused and not kept. */
  maxDocumentBytes: number;
}

export const JSON_TIMEOUT_MS = 30_000;
export const TRANSFER_IDLE_TIMEOUT_MS = 30_000;
export const TRANSFER_TOTAL_TIMEOUT_MS = 10 * 60_000;
export const MAX_JSON_BYTES = 20 * 1024 * 1024;
export const MAX_DOCUMENT_BYTES = 50 * 1024 * 1024;

const defaults: TransportLimits = {
  jsonTimeoutMs: JSON_TIMEOUT_MS,
  transferIdleTimeoutMs: TRANSFER_IDLE_TIMEOUT_MS,
  transferTotalTimeoutMs: TRANSFER_TOTAL_TIMEOUT_MS,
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
