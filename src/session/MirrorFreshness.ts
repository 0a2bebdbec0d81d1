import { PreferenceKeys } from '@/config/preferenceKeys';
import { preferences } from '@/platform/preferences/Preferences';

const MIRROR_UPDATED_AT = PreferenceKeys.mirrorUpdatedAt;

type Listener = (updatedAt: number | null) => void;
const listeners = new Set<Listener>();

function announce(updatedAt: number | null): void {
  listeners.forEach((listener) => listener(updatedAt));
}

function instantOf(stored: string | null): number | null {
  const instant = stored === null ? NaN : Date.parse(stored);
  return Number.isNaN(instant) ? null : instant;
}

/** When the mirror was last brought up to date from the server; wiped with the mirror. */
export const MirrorFreshness = {
  async markUpdated(now: number = Date.now()): Promise<void> {
    await preferences().setString(MIRROR_UPDATED_AT, new Date(now).toISOString());
    announce(now);
  },

  /** The instant, or null when never updated or the stored text is unreadable. */
  async lastUpdated(): Promise<number | null> {
    return instantOf(await preferences().getString(MIRROR_UPDATED_AT));
  },

  /** The same at once, for a first frame; undefined where the store can only answer later. */
  peekLastUpdated(): number | null | undefined {
    const stored = preferences().peekString(MIRROR_UPDATED_AT);
    return stored === undefined ? undefined : instantOf(stored);
  },

  async clear(): Promise<void> {
    await preferences().remove(MIRROR_UPDATED_AT);
    announce(null);
  },

  /** Hears every mark and wipe; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
