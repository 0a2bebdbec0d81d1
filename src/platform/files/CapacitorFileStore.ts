import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { DownloadError, type DownloadProgress, type FileStore } from './Files';
import { relativeDocumentPath, temporaryPath } from './documentPath';
import { mimeTypeOf } from './mimeTypeOf';

const DIRECTORY = Directory.Data;

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function blobToBase64(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the blob'));
    reader.readAsDataURL(content);
  });
}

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

  async download(url: string, path: string, onProgress?: DownloadProgress, headers?: Record<string, string>): Promise<void> {
    const target = await this.relative(path);
    const partial = temporaryPath(target);
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (status.url === url) onProgress(status.bytes, status.contentLength);
        })
      : undefined;
    try {
      await Filesystem.downloadFile({ url, path: partial, directory: DIRECTORY, progress: onProgress !== undefined, headers, recursive: true });
    } catch (error) {
      await this.remove(temporaryPath(path)).catch(() => undefined);
      throw new DownloadError(error instanceof Error ? error.message : String(error));
    } finally {
      await listener?.remove();
    }
    await this.remove(path);
    await Filesystem.rename({ from: partial, to: target, directory: DIRECTORY, toDirectory: DIRECTORY });
  }

  async open(path: string, mimeType = mimeTypeOf(path)): Promise<void> {
    await this.relative(path);
    await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}
