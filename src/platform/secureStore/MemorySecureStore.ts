import type { SecureStore } from './SecureStore';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Lets tests simulate a platform that refuses to read. */
  failReads = false;
  /** Lets tests simulate a transient failure (a locked keychain): the next reads fail, then they work. */
  failNextReads = 0;
  /** Lets tests simulate a platform that refuses to write these keys. */
  readonly failWritesOf = new Set<string>();
  /** Lets tests simulate a platform that refuses to wipe. */
  failClear = false;
  /** Lets tests simulate a slow wipe: it ends once this settles. */
  clearHeldUntil: Promise<void> | undefined;

  private checkRead(): void {
    if (this.failNextReads > 0) {
      this.failNextReads--;
      throw new Error('secure store locked');
    }
    if (this.failReads) throw new Error('secure store unavailable');
  }

  async get(key: string): Promise<string | null> {
    this.checkRead();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWritesOf.has(key)) throw new Error('secure store refused the write');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async getAll(): Promise<Record<string, string>> {
    this.checkRead();
    return Object.fromEntries(this.values);
  }
  async clear(): Promise<void> {
    await this.clearHeldUntil;
    if (this.failClear) throw new Error('secure store refused the wipe');
    this.values.clear();
  }
}
