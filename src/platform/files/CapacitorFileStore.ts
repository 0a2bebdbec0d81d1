import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { DownloadError } from './DownloadError';
import type { DownloadOptions, FileStore } from './Files';
import { beginsWith } from './beginsWith';
import { relativeDocumentPath, temporaryPath } from './documentPath';
import { mimeTypeOf } from './mimeTypeOf';
import { base64ToBlob, blobToBase64 } from '../base64Blob';
import { Watchdog } from '../http/Watchdog';
import { cancelled, timedOut, tooLarge } from '../http/TransportError';
import { DownloadDeadline } from '../http/DownloadDeadline';
import { transportLimits } from '../http/transportLimits';

const DIRECTORY = Directory.Data;

/** The app's private data directory on the phone; the system opens files with their default app. */
export class CapacitorFileStore implements FileStore {
  private directory: Promise<string> | undefined;

  documentsDirectory(): Promise<string> {
    this.directory ??= Filesystem.getUri({ directory: DIRECTORY, path: '' }).then(({ uri }) => uri.replace(/\/+$/, ''));
    return this.directory;
  }

  private async relative(path: string): Promise<string> {
    return relativeDocumentPath(await this.documentsDirectory(), path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: await this.relative(path), directory: DIRECTORY });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path: await this.relative(path), directory: DIRECTORY });
    return typeof data === 'string' ? base64ToBlob(data, mimeTypeOf(path)) : data;
  }

  async write(path: string, content: Blob): Promise<void> {
    await Filesystem.writeFile({ path: await this.relative(path), directory: DIRECTORY, data: await blobToBase64(content), recursive: true });
  }

  async remove(path: string): Promise<void> {
    const relative = await this.relative(path);
    if (await this.exists(path)) await Filesystem.deleteFile({ path: relative, directory: DIRECTORY });
  }

  async removeAll(): Promise<void> {
    const { files: entries } = await Filesystem.readdir({ path: '', directory: DIRECTORY });
    for (const entry of entries) {
      if (entry.type === 'directory') await Filesystem.rmdir({ path: entry.name, directory: DIRECTORY, recursive: true });
      else await Filesystem.deleteFile({ path: entry.name, directory: DIRECTORY });
    }
  }

  async download(url: string, path: string, { onProgress, headers, mustStartWith, deadline, cancel }: DownloadOptions = {}): Promise<void> {
    if (cancel?.aborted) throw DownloadError.from(cancelled());
    const target = await this.relative(path);
    const partial = temporaryPath(target);
    const limits = transportLimits();
    const whole = deadline ?? new DownloadDeadline(limits);
    // Progress feeds the idle watchdog, the deadline and the size limit. The native transfer cannot
    // be cancelled: a refused one (a time-out, the user's cancel) is left to end, and its partial
    // file is removed then.
    let refusal: Error | undefined;
    let reject: (error: Error) => void = () => undefined;
    const refused = new Promise<never>((_resolve, fail) => (reject = fail));
    refused.catch(() => undefined);
    const refuse = (error: Error) => {
      refusal ??= error;
      reject(error);
    };
    const watchdog = new Watchdog(limits.transferIdleTimeoutMs, () => refuse(timedOut(limits.transferIdleTimeoutMs)));
    const stopDeadline = whole.watch(() => refuse(timedOut(whole.allowedMs)));
    const onCancel = () => refuse(cancelled());
    cancel?.addEventListener('abort', onCancel);
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return;
      watchdog.touch();
      whole.announce(status.contentLength);
      if (Math.max(status.bytes, status.contentLength) > limits.maxDocumentBytes) refuse(tooLarge(limits.maxDocumentBytes));
      else onProgress?.(status.bytes, status.contentLength);
    });
    const timeouts = { connectTimeout: limits.transferIdleTimeoutMs, readTimeout: limits.transferIdleTimeoutMs };
    const transfer = Filesystem.downloadFile({ url, path: partial, directory: DIRECTORY, progress: true, headers, recursive: true, ...timeouts });
    const removePartial = () => Filesystem.deleteFile({ path: partial, directory: DIRECTORY }).catch(() => undefined);
    try {
      await Promise.race([transfer, refused]);
      watchdog.stop();
      const { size } = await Filesystem.stat({ path: partial, directory: DIRECTORY });
      if (size > limits.maxDocumentBytes) throw tooLarge(limits.maxDocumentBytes);
      if (mustStartWith !== undefined && !(await this.beginsWith(partial, mustStartWith))) throw new Error(`not a file that begins with ${mustStartWith}`);
    } catch (error) {
      if (refusal) void transfer.then(removePartial, removePartial);
      else await removePartial();
      throw DownloadError.from(error);
    } finally {
      watchdog.stop();
      stopDeadline();
      cancel?.removeEventListener('abort', onCancel);
      await listener.remove();
    }
    await this.remove(path);
    await Filesystem.rename({ from: partial, to: target, directory: DIRECTORY, toDirectory: DIRECTORY });
  }

  /** Reads only the first chunk of the file; later chunks are ignored. */
  private beginsWith(relative: string, text: string): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (value: boolean) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      Filesystem.readFileInChunks({ path: relative, directory: DIRECTORY, chunkSize: 64 * 1024 }, (chunk, error) => {
        if (error || !chunk) return answer(false);
        const data = chunk.data;
        void beginsWith(typeof data === 'string' ? base64ToBlob(data, '') : data, text).then(answer);
      }).catch(() => answer(false));
    });
  }

  async open(path: string, mimeType = mimeTypeOf(path)): Promise<void> {
    await this.relative(path);
    await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}
