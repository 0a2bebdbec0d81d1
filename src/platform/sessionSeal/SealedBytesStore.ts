import type { DatabaseBytesStore } from '../sqlite/DatabaseBytesStore';
import { NoSessionKeyError, type SessionSeal } from './SessionSeal';

export interface SealedBytesOptions {
  /**
   * Whether a file is one that a version from before sealing kept in the clear (a database file):
   * it is taken as it is, once, and the next save seals it. Anything else that does not open is absent.
   */
  keptByEarlierVersion?: (bytes: Uint8Array) => boolean;
}

/**
 * A bytes store whose files are kept sealed under the session's keys. A file that does not open
 * (sealed under keys that are gone, altered) is absent, and removed so that it never stands in a
 * later session's way. Without a session nothing is written at all.
 */
export class SealedBytesStore implements DatabaseBytesStore {
  constructor(
    private readonly store: DatabaseBytesStore,
    private readonly seal: () => SessionSeal,
    private readonly options: SealedBytesOptions = {},
  ) {}

  async load(name: string): Promise<Uint8Array | null> {
    const sealed = await this.store.load(name);
    if (!sealed) return null;
    const plain = await this.seal().open(sealed);
    if (plain) return plain;
    if (this.options.keptByEarlierVersion?.(sealed)) return sealed;
    await this.store.remove(name).catch(() => undefined);
    return null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    let sealed: Uint8Array;
    try {
      sealed = await this.seal().seal(bytes);
    } catch (error) {
      // A write after the session has ended keeps nothing: never the household in the clear.
      if (error instanceof NoSessionKeyError) return;
      throw error;
    }
    await this.store.save(name, sealed);
  }

  remove(name: string): Promise<void> {
    return this.store.remove(name);
  }
}
