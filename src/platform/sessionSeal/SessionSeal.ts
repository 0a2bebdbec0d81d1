import { Turns } from '../takingTurns';
import { IndexedDbSessionVault } from './IndexedDbSessionVault';
import { MemorySessionVault, type SessionKeys, type SessionVault } from './SessionVault';

/** A sealed value: its format, a fresh IV, then the AES-GCM text with its tag. */
const FORMAT = 1;
const IV_BYTES = 12;

/** Sealing was asked for while no session is under way (before a login, after a logout). */
export class NoSessionKeyError extends Error {
  constructor() {
    super('no session key');
    this.name = 'NoSessionKeyError';
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Seals what the browser keeps of the household under keys made at login and destroyed first at
 * logout: once they are gone, every copy the browser's files still hold (IndexedDB and Local Storage
 * keep old bytes until they compact) is noise. Without keys nothing is sealed (a write throws
 * NoSessionKeyError, so nothing lands in the clear) and nothing opens (a read is absent).
 */
export class SessionSeal {
  private loading: Promise<SessionKeys | null> | undefined;
  /** Begin and destroy one after the other, never interleaved. */
  private readonly turns = new Turns();

  constructor(private readonly vault: SessionVault) {}

  private keys(): Promise<SessionKeys | null> {
    this.loading ??= this.vault.keys().catch(() => null);
    return this.loading;
  }

  /** Makes the session's keys unless they exist (a login, or a start of a session from before them). */
  begin(): Promise<void> {
    return this.turns.run(async () => {
      if (await this.keys()) return;
      const keys: SessionKeys = {
        seal: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        name: await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      };
      // On disk before anything is sealed under them.
      await this.vault.putKeys(keys);
      this.loading = Promise.resolve(keys);
    });
  }

  /** Forgets the keys at once (and again in its turn, after a begin before it), then deletes them with the values kept beside them. */
  destroy(): Promise<void> {
    const forget = () => (this.loading = Promise.resolve(null));
    forget();
    return this.turns.run(() => {
      forget();
      return this.vault.destroy();
    });
  }

  async seal(plain: Uint8Array): Promise<Uint8Array> {
    return sealWith(await this.requireKeys(), plain);
  }

  /** The plain bytes; null without keys, for what is not sealed, and for anything altered. */
  async open(sealed: Uint8Array): Promise<Uint8Array | null> {
    const keys = await this.keys();
    return keys ? openWith(keys, sealed) : null;
  }

  sealText(text: string): Promise<Uint8Array> {
    return this.seal(encoder.encode(text));
  }

  async openText(sealed: Uint8Array): Promise<string | null> {
    const plain = await this.open(sealed);
    return plain && decoder.decode(plain);
  }

  /** A name for `text` that tells nothing of it, the same all session long (file names). */
  async nameFor(text: string): Promise<string> {
    const { name } = await this.requireKeys();
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', name, encoder.encode(text)));
    return Array.from(mac.subarray(0, 16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /** A sealed text kept with the keys, read with them in one go: what the start's first paint needs. */
  async readValue(name: string): Promise<string | null> {
    let read: Awaited<ReturnType<SessionVault['keysAndValue']>>;
    try {
      read = await this.vault.keysAndValue(name);
    } catch {
      return null;
    }
    const { keys, value } = read;
    this.loading ??= Promise.resolve(keys);
    if (!keys || !value) return null;
    const plain = await openWith(keys, value);
    return plain && decoder.decode(plain);
  }

  async writeValue(name: string, text: string): Promise<void> {
    await this.vault.putValue(name, await this.sealText(text));
  }

  async removeValue(name: string): Promise<void> {
    await this.vault.removeValue(name);
  }

  private async requireKeys(): Promise<SessionKeys> {
    const keys = await this.keys();
    if (!keys) throw new NoSessionKeyError();
    return keys;
  }
}

async function sealWith({ seal }: SessionKeys, plain: Uint8Array): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const text = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, seal, plain as BufferSource));
  const sealed = new Uint8Array(1 + IV_BYTES + text.length);
  sealed[0] = FORMAT;
  sealed.set(iv, 1);
  sealed.set(text, 1 + IV_BYTES);
  return sealed;
}

async function openWith({ seal }: SessionKeys, sealed: Uint8Array): Promise<Uint8Array | null> {
  if (sealed.length < 1 + IV_BYTES || sealed[0] !== FORMAT) return null;
  try {
    const iv = sealed.subarray(1, 1 + IV_BYTES);
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, seal, sealed.subarray(1 + IV_BYTES) as BufferSource));
  } catch {
    // Altered, or sealed under keys that are gone.
    return null;
  }
}

let current: SessionSeal | undefined;

export function sessionSeal(): SessionSeal {
  current ??= new SessionSeal(typeof indexedDB === 'undefined' ? new MemorySessionVault() : new IndexedDbSessionVault());
  return current;
}

/** Tests plug in a seal here. */
export function useSessionSeal(seal: SessionSeal): void {
  current = seal;
}
