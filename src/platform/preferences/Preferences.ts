import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's own browser implementation, taken directly: through the plugin it would be a chunk
// fetched on first use, and the launch decision's first read would wait for it.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { readBrowserPreference } from './browserPreferences';
import { DurablePreferencesStore } from './DurablePreferencesStore';
import { IndexedDbPreferenceCopy } from './IndexedDbPreferenceCopy';

/** Plain (unencrypted) key-value settings and marks. Never put secrets here. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** The value at once, for the start's first module; undefined where the store can only answer later (phones). */
  peekString(key: string): string | null | undefined;
  /**
   * The keys a crash had cost the store and that it has put back from its lasting copy (the
   * browser build); the first call compares, later ones share its answer. Empty where writes are
   * lasting at once.
   */
  restored(): Promise<readonly string[]>;
}

export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? CapPreferences : new PreferencesWeb()) {}

  peekString(key: string): string | null | undefined {
    return this.plugin instanceof PreferencesWeb ? readBrowserPreference(key) : undefined;
  }
  async restored(): Promise<readonly string[]> {
    return [];
  }

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    return value === null ? null : value === 'true';
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}

export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  peekString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async restored(): Promise<readonly string[]> {
    return [];
  }
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return value === undefined ? null : value === 'true';
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let current: PreferencesStore | undefined;

export function preferences(): PreferencesStore {
  // localStorage reaches the disk only seconds after a write: in the browser every write is also
  // kept in IndexedDB, flushed before it settles, so a crash cannot take back what the user was shown.
  current ??= Capacitor.isNativePlatform() ? new CapacitorPreferencesStore() : new DurablePreferencesStore(new CapacitorPreferencesStore(), new IndexedDbPreferenceCopy());
  return current;
}

export function usePreferences(store: PreferencesStore): void {
  current = store;
}
