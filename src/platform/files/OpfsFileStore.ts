import { NoSessionKeyError, sessionSeal, type SessionSeal } from '../sessionSeal/SessionSeal';
import { BlobFileStore } from './BlobFileStore';

type MovableHandle = FileSystemFileHandle & { move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void> };

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

const FOLDER = 'documents';

/**
 * Documents in the browser's Origin Private File System, as real files that a logout deletes. Their
 * names are keyed hashes of their paths (the browser keeps an index of the names), so no name tells
 * what a document is about; without a session no document is there.
 */
export class OpfsFileStore extends BlobFileStore {
  constructor(private readonly seal: () => SessionSeal = sessionSeal) {
    super();
  }

  static isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  private async locate(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    const name = await this.seal().nameFor(this.key(path));
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create });
    return { folder, name };
  }

  private async handle(path: string): Promise<FileSystemFileHandle | null> {
    try {
      const { folder, name } = await this.locate(path, false);
      return await folder.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error) || error instanceof NoSessionKeyError) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.handle(path)) !== null;
  }

  async read(path: string): Promise<Blob> {
    const handle = await this.handle(path);
    if (!handle) throw new Error(`no file at ${path}`);
    return handle.getFile();
  }

  async write(path: string, content: Blob): Promise<void> {
    const { folder, name } = await this.locate(path, true);
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      const { folder, name } = await this.locate(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error) && !(error instanceof NoSessionKeyError)) throw error;
    }
  }

  async removeAll(): Promise<void> {
    try {
      await (await navigator.storage.getDirectory()).removeEntry(FOLDER, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  protected async rename(from: string, to: string): Promise<void> {
    const source = (await this.handle(from)) as MovableHandle | null;
    if (!source) throw new Error(`no file at ${from}`);
    const target = await this.locate(to, true);
    if (typeof source.move === 'function') {
      await this.remove(to);
      await source.move(target.folder, target.name);
      return;
    }
    await this.write(to, await source.getFile());
    await this.remove(from);
  }
}
