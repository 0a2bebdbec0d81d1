import { apiHost, crmBaseUrl, mandateHashText } from '@/config/settings';
import { sessionGeneration } from '@/db/sessionGeneration';
import { files, type FileStore } from '@/platform/files/Files';
import { Util } from '@/rules/Util';
import { isPdfPath } from '@/rules/isPdfPath';
import { mandateHash } from '@/rules/mandateHash';
import { safeFileName } from '@/rules/safeFileName';

/** The local path of the document, or null when none is available. */
export type OnDownloadDone = (path: string | null) => void;
/** A whole-number percentage of the announced length. */
export type OnDownloadProgress = (percent: number) => void;

export interface DownloadHosts {
  crmBaseUrl: string;
  apiHost: string;
  mandateHashText: string;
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

  async downloadPolicyFile(memberUid: string, policyId: number, fileName: string, fileId: number | string, onDone: OnDownloadDone, onProgress: OnDownloadProgress = () => {}): Promise<void> {
    const sentIn = sessionGeneration.current();
    const path = await this.policyFilePath(fileId, fileName);
    const [member, file] = [pathSegment(memberUid), pathSegment(fileName)];
    if (member === null || file === null) return onDone(null);
    const address = (id: number) => `${this.hosts.crmBaseUrl}/admin/misc/${member}/${id}/${file}`;
    const online = await Util.isConnectedWifi();
    if (await this.existFile(path)) return onDone(path);
    if (!online) return onDone(null);
    const kind = isPdfPath(fileName) ? PDF : undefined;
    if (await this.fetchTo(sentIn, address(policyId), path, onProgress, kind)) return onDone(path);
    // Older documents are only served under the id the CRM host gave the policy before.
    onDone((await this.fetchTo(sentIn, address(policyId - POLICY_ID_FALLBACK), path, onProgress, kind)) ? path : null);
  }

  /** Always fetched again when online: the signed copy may have changed. */
  async downloadMandateFile(memberUid: string, onDone: OnDownloadDone, onProgress: OnDownloadProgress = () => {}): Promise<void> {
    const sentIn = sessionGeneration.current();
    const hash = await this.hash(memberUid);
    const path = `${await this.documents()}/mandates_${safeFileName(memberUid)}.pdf`;
    const address = `${this.hosts.crmBaseUrl}/mandate.cfm?id=${encodeURIComponent(memberUid)}&hash=${hash}`;
    if (await Util.isConnectedWifi()) return onDone((await this.fetchTo(sentIn, address, path, onProgress, PDF)) ? path : null);
    onDone((await this.existFile(path)) ? path : null);
  }

  /** Downloaded once; the stored copy is never refreshed. */
  async downloadAGBsFile(onDone: OnDownloadDone, onProgress: OnDownloadProgress = () => {}): Promise<void> {
    const sentIn = sessionGeneration.current();
    const path = `${await this.documents()}/agbs.pdf`;
    const online = await Util.isConnectedWifi();
    if (await this.existFile(path)) return onDone(path);
    if (!online) return onDone(null);
    onDone((await this.fetchTo(sentIn, `${this.hosts.apiHost}/static/agbs.pdf`, path, onProgress, PDF)) ? path : null);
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

  /**
   * True when the whole document arrived with a success status (and, for a PDF, as a PDF). A
   * document that arrives after a logout or another login belonged to the ended session: the
   * wipe has run already, so it is removed again and reported as not available.
   */
  private async fetchTo(sentIn: number, address: string, path: string, onProgress: OnDownloadProgress, mustStartWith?: string): Promise<boolean> {
    try {
      await this.downloadClient.download(address, path, {
        onProgress: (received, total) => {
          if (total > 0) onProgress(Math.floor((received / total) * 100));
        },
        mustStartWith,
      });
    } catch {
      return false;
    }
    if (sessionGeneration.isCurrent(sentIn)) return true;
    await this.downloadClient.remove(path).catch(() => undefined);
    return false;
  }
}
