import type { PreferenceCopy } from './PreferenceCopy';
import type { PreferencesStore } from './Preferences';

/**
 * Preferences that answer from a quick store and keep a lasting copy beside it: a write settles once
 * the copy has it on disk, and `restored()` puts back into the quick store what a crash cost it.
 * Reads never wait for the copy.
 */
export class DurablePreferencesStore implements PreferencesStore {
  /** Keys this run has written or removed: newer than whatever the copy held when the run began. */
  private readonly written = new Set<string>();
  private restoring: Promise<readonly string[]> | undefined;

  constructor(
    private readonly quick: PreferencesStore,
    private readonly copy: PreferenceCopy,
  ) {}

  peekString(key: string): string | null | undefined {
    return this.quick.peekString(key);
  }
  getString(key: string): Promise<string | null> {
    return this.quick.getString(key);
  }
  getBool(key: string): Promise<boolean | null> {
    return this.quick.getBool(key);
  }
  keys(): Promise<string[]> {
    return this.quick.keys();
  }

  async setString(key: string, value: string): Promise<void> {
    this.written.add(key);
    await this.quick.setString(key, value);
    await this.copy.put(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.written.add(key);
    await this.quick.remove(key);
    await this.copy.remove(key);
  }

  /** Compares once per run; a copy that cannot be read changes nothing. */
  restored(): Promise<readonly string[]> {
    this.restoring ??= this.restore().catch(() => []);
    return this.restoring;
  }

  private async restore(): Promise<string[]> {
    const kept = await this.copy.readAll();
    const current = await this.entries();
    if (kept === null) {
      // The copy begins now (the first run, or a store from before it existed): it takes the store as it is.
      void this.copy.seed(() => new Map([...current].filter(([key]) => !this.written.has(key)))).catch(() => undefined);
      return [];
    }
    const restored: string[] = [];
    for (const [key, value] of kept) {
      if (this.written.has(key) || current.get(key) === value) continue;
      await this.quick.setString(key, value);
      restored.push(key);
    }
    for (const key of current.keys()) {
      if (this.written.has(key) || kept.has(key)) continue;
      await this.quick.remove(key);
      restored.push(key);
    }
    return restored;
  }

  private async entries(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const key of await this.quick.keys()) {
      const value = await this.quick.getString(key);
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }
}
