import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from './CapacitorFileStore';
import { OpfsFileStore } from './OpfsFileStore';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import type { DownloadDeadline } from '../http/DownloadDeadline';

/** Received bytes and the length the server announced (0 when it announced none). */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  onProgress?: DownloadProgress;
  headers?: Record<string, string>;
  /** The text the file must begin with ("%PDF" for a PDF); anything else is not kept. */
  mustStartWith?: string;
  /** The end in all; shared when a document is tried at more than one address. A fresh one when absent. */
  deadline?: DownloadDeadline;
  /** The user's cancel: the transfer stops and nothing of it is kept. */
  cancel?: AbortSignal;
}

/**
 * The app's private documents directory. Paths are full paths under `documentsDirectory()`;
 * anything outside it is refused.
 */
export interface FileStore {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Fails when there is no file at the path. */
  read(path: string): Promise<Blob>;
  /** Creates or replaces the file. */
  write(path: string, content: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  /** Empties the documents directory (logout): every file and folder in it is deleted. */
  removeAll(): Promise<void>;
  /**
   * Fetches the address into the path. The body goes to a temporary name first and is renamed
   * on success, so a file at the path is always complete. Fails with DownloadError for a
   * transport failure, a status other than 2xx, a time-out without progress or at the deadline, a
   * body larger than the document limit, one that does not begin as it must, or the user's cancel;
   * an earlier file at the path is then untouched and no partial file remains.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** Opens the file with the system's default application for its type. */
  open(path: string, mimeType?: string): Promise<void>;
}

let current: FileStore | undefined;

function browserStore(): FileStore {
  return OpfsFileStore.isAvailable() ? new OpfsFileStore() : new IndexedDbFileStore();
}

export function files(): FileStore {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFileStore() : browserStore();
  return current;
}

export function useFiles(store: FileStore): void {
  current = store;
}
