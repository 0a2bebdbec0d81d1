import { TransferDeadline } from './TransferDeadline';
import { transportLimits, type TransportLimits } from './transportLimits';

/** The floor, plus time for every announced byte at the slowest link, within the cap in all. */
export function downloadDeadlineMs(announcedBytes: number, limits: TransportLimits): number {
  // A native transfer reports -1 (or nothing) for an unknown length.
  const bytes = Number.isFinite(announcedBytes) && announcedBytes > 0 ? announcedBytes : 0;
  const sending = Math.ceil((bytes / limits.downloadBytesPerSecond) * 1000);
  return Math.min(limits.transferTotalTimeoutMs, limits.downloadFloorMs + sending);
}

/**
 * One download's deadline, shared by every address the document is tried at: a server that
 * trickles its body, or one address after another that stays silent, cannot hold the user longer.
 */
export class DownloadDeadline extends TransferDeadline {
  constructor(private readonly limits: TransportLimits = transportLimits()) {
    super(downloadDeadlineMs(0, limits));
  }

  /** A server announced the document's length: the download gets time for it. */
  announce(bytes: number): void {
    this.allowUpTo(downloadDeadlineMs(bytes, this.limits));
  }
}
