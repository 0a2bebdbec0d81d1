import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore';

/**
 * Keychain (iOS) / Keystore-backed storage (Android). On iOS the items are readable only while the
 * phone is unlocked and never move to another device with a backup.
 */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : value === null ? null : String(value);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
  async getAll(): Promise<Record<string, string>> {
    const keys = await SecureStorage.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = await this.get(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
