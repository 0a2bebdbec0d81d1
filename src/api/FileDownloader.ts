import { apiHost, crmBaseUrl, mandateHashText } from '@/config/settings';
import { sessionGeneration } from '@/db/sessionGeneration';
import { DownloadError } from '@/platform/files/DownloadError';
import { files, type FileStore } from '@/platform/files/Files';
import { DownloadDeadline } from '@/platform/http/DownloadDeadline';
import type { TransportFailure } from '@/platform/http/TransportError';
import { isOnline } from '@/platform/network/isOnline';
import { isPdfPath } from '@/rules/isPdfPath';
import { mandateHash } from '@/rules/mandateHash';
import { safeFileName } from '@/rules/safeFileName';

/**
 * Why no document came: the device is offline, or the download failed, timed out, was too large
 * or was cancelled by the user.
 */
export type DownloadFailure = 'offline' | TransportFailure;

/** The local path of the document, or null and why when none is available. */
export type OnDownloadDone = (path: string | null, failure?: DownloadFailure) => void;
/** A whole-number percentage of the announced length. */
export type OnDownloadProgress = (percent: number) => void;

export interface DownloadHosts {
  crmBaseUrl: string;
  apiHost: string;
  mandateHashText: string;
}

interface Transfer {
  onProgress: OnDownloadProgress;
  mustStartWith: string | undefined;
  deadline: DownloadDeadline;
  cancel: AbortSignal | undefined;
}

const POLICY_ID_FALLBACK = 1000;
/** Every PDF begins with these bytes; an HTML error page served with status 200 does not. */
const PDF = '%PDF';

/**
 * A server-given value as one segment of a CRM address, or null when it cannot be one: "." and
 * ".." are resolved away by every URL parser even when encoded, and a lone surrogate has no URL form.
 */
function pathSegment(value: string): string | null {
  if (value === '.' || value === '..') return null;
  try {
    return encodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * Fetches policy documents, signed mandates and the general terms into the documents directory.
 * None of these requests carries the API token: the CRM host must never see it.
 */
export class FileDownloader {
  private readonly downloadClient: FileStore = files();

  constructor(
    private readonly hosts: DownloadHosts = { crmBaseUrl, apiHost, mandateHashText },
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** `cancel` is the progress dialog's: it stops the download at whichever address it has reached. */
  async downloadPolicyFile(memberUid: string, policyId: number, fileName: string, fileId: number | string, onDone: OnDownloadDone, onProgress: OnDownloadProgress = () => {}, cancel?: AbortSignal): Promise<void> {
    const sentIn = sessionGeneration.current();
    const path = await this.policyFilePath(fileId, fileName);
    const [member, file] = [pathSegment(memberUid), pathSegment(fileName)];
    if (member === null || file === null) return onDone(null, 'failed');
    const address = (id: number) => `${this.hosts.crmBaseUrl}/admin/misc/${member}/${id}/${file}`;
    const online = await isOnline();
    if (await this.existFile(path)) return onDone(path);
    if (!online) return onDone(null, 'offline');
    // Both addresses share one deadline: the second gets only what the first left of it.
    const transfer: Transfer = { onProgress, mustStartWith: isPdfPath(fileName) ? PDF : undefined, deadline: new DownloadDeadline(), cancel };
    let failure = await this.fetchTo(sentIn, address(policyId), path, transfer);
    // Older documents are only served under the id the CRM host gave the policy before; after a
    // cancel, or with the deadline used up, there is nothing left to try there.
    if (failure !== null && failure !== 'cancelled' && transfer.deadline.remainingMs() > 0) {
      failure = await this.fetchTo(sentIn, address(policyId - POLICY_ID_FALLBACK), path, transfer);
    }
    this.report(failure, path, onDone);
  }

  /** Always fetched again when online: the signed copy may have changed. */
  async downloadMandateFile(memberUid: string, onDone: OnDownloadDone, onProgress: OnDownloadProgress = () => {}, cancel?: AbortSignal): Promise<void> {
    const sentIn = sessionGeneration.current();
    const hash = await this.hash(memberUid);
    const path = `${await this.documents()}/mandates_${safeFileName(memberUid)}.pdf`;
    const address = `${this.hosts.crmBaseUrl}/mandate.cfm?id=${encodeURIComponent(memberUid)}&hash=${hash}`;
    if (await isOnline()) return this.report(await this.fetchTo(sentIn, address, path, this.transfer(onProgress, cancel)), path, onDone);
    if (await this.existFile(path)) onDone(path);
    else onDone(null, 'offline');
  }

  /** Downloaded once; the stored copy is never refreshed. */
  async downloadAGBsFile(onDone: OnDownloadDone, onProgress: OnDownloadProgress = () => {}, cancel?: AbortSignal): Promise<void> {
    const sentIn = sessionGeneration.current();
    const path = `${await this.documents()}/agbs.pdf`;
    const online = await isOnline();
    if (await this.existFile(path)) return onDone(path);
    if (!online) return onDone(null, 'offline');
    this.report(await this.fetchTo(sentIn, `${this.hosts.apiHost}/static/agbs.pdf`, path, this.transfer(onProgress, cancel)), path, onDone);
  }

  /** Where a policy document is kept: its id and its server name, reduced to one safe segment. */
  async policyFilePath(fileId: number | string, fileName: string): Promise<string> {
    return `${await this.documents()}/${safeFileName(`${fileId}-${safeFileName(fileName)}`)}`;
  }

  existFile(path: string): Promise<boolean> {
    return this.downloadClient.exists(path);
  }

  hash(memberUid: string): Promise<string> {
    return mandateHash(this.hosts.mandateHashText, memberUid, this.now());
  }

  private documents(): Promise<string> {
    return this.downloadClient.documentsDirectory();
  }

  private transfer(onProgress: OnDownloadProgress, cancel: AbortSignal | undefined): Transfer {
    return { onProgress, mustStartWith: PDF, deadline: new DownloadDeadline(), cancel };
  }

  private report(failure: DownloadFailure | null, path: string, onDone: OnDownloadDone): void {
    if (failure === null) onDone(path);
    else onDone(null, failure);
  }

  /**
   * Null when the whole document arrived with a success status (and, for a PDF, as a PDF),
   * otherwise why not. A document that arrives after a logout or another login belonged to the
   * ended session: the wipe has run already, so it is removed again and reported as not available.
   */
  private async fetchTo(sentIn: number, address: string, path: string, { onProgress, ...options }: Transfer): Promise<DownloadFailure | null> {
    try {
      await this.downloadClient.download(address, path, {
        ...options,
        onProgress: (received, total) => {
          if (total > 0) onProgress(Math.floor((received / total) * 100));
        },
      });
    } catch (error) {
      const failure = error instanceof DownloadError ? error.failure : 'failed';
      // A connection lost on the way is the device's, not the server's.
      if (failure === 'cancelled' || (await isOnline())) return failure;
      return 'offline';
    }
    if (sessionGeneration.isCurrent(sentIn)) return null;
    await this.downloadClient.remove(path).catch(() => undefined);
    return 'failed';
  }
}
