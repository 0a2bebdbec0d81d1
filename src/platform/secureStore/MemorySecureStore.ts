import type { SecureStore } from './SecureStore';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Lets tests simulate a platform that refuses to read. */
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async getAll(): Promise<Record<string, string>> {
    if (this.failReads) throw new Error('secure store unavailable');
    return Object.fromEntries(this.values);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}
