import { Capacitor } from '@capacitor/core';
import { NativeSecureStore } from './NativeSecureStore';
import { WebCryptoSecureStore } from './WebCryptoSecureStore';

/** Encrypted key-value store for secrets (session, credentials, registration progress). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** All keys and values; keys never written are absent. */
  getAll(): Promise<Record<string, string>>;
  clear(): Promise<void>;
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoSecureStore('mirvo-secure');
  return current;
}

/** Tests and alternative shells plug in their own store. */
export function useSecureStore(store: SecureStore): void {
  current = store;
}
