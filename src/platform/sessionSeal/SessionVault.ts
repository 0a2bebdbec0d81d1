/**
 * Where the session's keys live, with the few sealed values that must die with them: one place,
 * so that destroying it removes both at once.
 */
export interface SessionKeys {
  /** AES-GCM 256, for sealing. */
  seal: CryptoKey;
  /** HMAC-SHA-256, for names that must not say what they name. */
  name: CryptoKey;
}

export interface SessionVault {
  keys(): Promise<SessionKeys | null>;
  /** Settles once the keys are in lasting storage. */
  putKeys(keys: SessionKeys): Promise<void>;
  /** Both the keys and the values, the keys together with them; settles once gone. */
  destroy(): Promise<void>;
  /** The keys and one value, read together (the start's first paint asks for both). */
  keysAndValue(name: string | null): Promise<{ keys: SessionKeys | null; value: Uint8Array | null }>;
  putValue(name: string, sealed: Uint8Array): Promise<void>;
  removeValue(name: string): Promise<void>;
}

/** For tests and shells without IndexedDB: gone with the page. */
export class MemorySessionVault implements SessionVault {
  stored: SessionKeys | null = null;
  readonly values = new Map<string, Uint8Array>();

  async keys(): Promise<SessionKeys | null> {
    return this.stored;
  }
  async putKeys(keys: SessionKeys): Promise<void> {
    this.stored = keys;
  }
  async destroy(): Promise<void> {
    this.stored = null;
    this.values.clear();
  }
  async keysAndValue(name: string | null): Promise<{ keys: SessionKeys | null; value: Uint8Array | null }> {
    return { keys: this.stored, value: name === null ? null : (this.values.get(name) ?? null) };
  }
  async putValue(name: string, sealed: Uint8Array): Promise<void> {
    this.values.set(name, sealed);
  }
  async removeValue(name: string): Promise<void> {
    this.values.delete(name);
  }
}
