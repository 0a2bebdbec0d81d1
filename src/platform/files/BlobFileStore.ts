import { DownloadError } from './DownloadError';
import type { DownloadOptions, FileStore } from './Files';
import { beginsWith } from './beginsWith';
import { fetchWithProgress } from './fetchWithProgress';
import { cancelled } from '../http/TransportError';
import { mimeTypeOf } from './mimeTypeOf';
import { relativeDocumentPath, temporaryPath } from './documentPath';

/** Documents kept as blobs by the web view (browser builds and tests). */
export abstract class BlobFileStore implements FileStore {
  static readonly DIRECTORY = '/documents';

  async documentsDirectory(): Promise<string> {
    return BlobFileStore.DIRECTORY;
  }

  protected key(path: string): string {
    return relativeDocumentPath(BlobFileStore.DIRECTORY, path);
  }

  abstract exists(path: string): Promise<boolean>;
  abstract read(path: string): Promise<Blob>;
  abstract write(path: string, content: Blob): Promise<void>;
  abstract remove(path: string): Promise<void>;
  abstract removeAll(): Promise<void>;
  /** Moves a file over another, replacing it. */
  protected abstract rename(from: string, to: string): Promise<void>;

  async download(url: string, path: string, { mustStartWith, ...transfer }: DownloadOptions = {}): Promise<void> {
    this.key(path);
    const content = await fetchWithProgress(url, transfer);
    if (mustStartWith !== undefined && !(await beginsWith(content, mustStartWith))) throw new DownloadError(`not a file that begins with ${mustStartWith}`);
    // A cancel that came as the last bytes did still means the user wants none of it.
    if (transfer.cancel?.aborted) throw DownloadError.from(cancelled());
    const partial = temporaryPath(path);
    try {
      await this.write(partial, content);
      await this.rename(partial, path);
    } catch (error) {
      await this.remove(partial).catch(() => undefined);
      throw error;
    }
  }

  /** The browser's viewer for the type, in a new tab. */
  async open(path: string, mimeType = mimeTypeOf(path)): Promise<void> {
    const content = await this.read(path);
    const url = URL.createObjectURL(new Blob([content], { type: mimeType }));
    window.open(url, '_blank', 'noopener');
    // The new tab has loaded the blob by then; the address must not outlive it for long.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
