import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import { http, type HttpHeaders } from '@/platform/http/HttpClient';

export interface ImageCacheOptions {
  /** The disk cache's name. */
  name: string;
  /** Headers of the request; member pictures need the session's. */
  headers?: () => Promise<HttpHeaders>;
  /**
   * The address does not change with the picture (insurer logos): a stored copy is shown at once
   * and fetched again in the background once per run.
   */
  revalidate?: boolean;
  /**
   * Asked when a fetch starts; the function it returns says, once the picture has arrived,
   * whether it may be kept. Without it every fetched picture is kept.
   */
  keepable?: (url: string) => () => boolean;
}

interface Fetched {
  blob: Blob;
  keep: boolean;
}

/** Every picture cache of the app, so a wipe reaches them all, loaded or not. */
export const imageCacheNames = { memberPictures: 'member-photos', insurerLogos: 'insurer-logos' } as const;

// Pictures are small, but a household can be large: keep the newest few in memory.
const MEMORY_LIMIT = 60;

function diskCache(name: string): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  return caches.open(name).catch(() => null);
}

/** Pictures by address, from memory, the disk cache (kept across restarts, for offline use) or the network. */
export class ImageCache {
  private readonly memory = new Map<string, Blob>();
  private readonly pending = new Map<string, Promise<Blob>>();
  private readonly revalidated = new Set<string>();
  /** Raised by every wipe: a load that started before it keeps nothing. */
  private generation = 0;

  constructor(private readonly options: ImageCacheOptions) {
    registry.add(this);
  }

  load(url: string): Promise<Blob> {
    const cached = this.memory.get(url);
    if (cached) return Promise.resolve(cached);
    let loading = this.pending.get(url);
    if (!loading) {
      const startedIn = this.generation;
      loading = this.fromDiskOrNetwork(url, startedIn).then(({ blob, keep }) => {
        if (keep && startedIn === this.generation) this.remember(url, blob);
        return blob;
      });
      const settled = () => this.pending.delete(url);
      loading.then(settled, settled);
      this.pending.set(url, loading);
    }
    return loading;
  }

  /** Keeps a picture under its address, in memory and on disk, as if it had just been fetched. */
  async store(url: string, blob: Blob): Promise<void> {
    const startedIn = this.generation;
    const disk = await diskCache(this.options.name);
    if (startedIn !== this.generation) return;
    this.remember(url, blob);
    await disk?.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } })).catch(() => undefined);
  }

  /** Forgets the pictures in memory; the disk copies stay. */
  clearMemory(): void {
    this.memory.clear();
    this.revalidated.clear();
  }

  /** Forgets every picture, loads under way included. */
  forgetAll(): void {
    this.generation += 1;
    this.clearMemory();
    this.pending.clear();
  }

  private remember(url: string, blob: Blob): void {
    this.memory.delete(url);
    this.memory.set(url, blob);
    if (this.memory.size > MEMORY_LIMIT) this.memory.delete(this.memory.keys().next().value as string);
  }

  private async fromDiskOrNetwork(url: string, startedIn: number): Promise<Fetched> {
    const disk = await diskCache(this.options.name);
    const stored = await disk?.match(url).catch(() => undefined);
    if (stored) {
      if (this.options.revalidate && !this.revalidated.has(url)) {
        this.revalidated.add(url);
        // A failure (offline) keeps the stored copy.
        this.fromNetwork(url, disk ?? null, startedIn).then(({ blob, keep }) => keep && startedIn === this.generation && this.remember(url, blob), () => undefined);
      }
      return { blob: await stored.blob(), keep: true };
    }
    this.revalidated.add(url);
    return this.fromNetwork(url, disk ?? null, startedIn);
  }

  private async fromNetwork(url: string, disk: Cache | null, startedIn: number): Promise<Fetched> {
    const keepable = this.options.keepable?.(url);
    const sentIn = sessionGeneration.current();
    const headers = (await this.options.headers?.()) ?? {};
    const { status, content } = await http().fetchBinary(url, headers);
    if (status < 200 || status > 299) throw new Error(`picture ${status}`);
    // A picture that arrives after a logout must not refill the caches the wipe has emptied.
    if (!sessionGeneration.isCurrent(sentIn)) throw new StaleSessionError();
    const keep = keepable?.() ?? true;
    if (keep && startedIn === this.generation) await disk?.put(url, new Response(content, { headers: { 'Content-Type': content.type } })).catch(() => undefined);
    return { blob: content, keep };
  }
}

const registry = new Set<ImageCache>();

/** Wipes every picture cache, memory and disk (at logout: the pictures belong to the household). */
export async function clearImageCaches(): Promise<void> {
  for (const cache of registry) cache.forgetAll();
  if (typeof caches === 'undefined') return;
  await Promise.all(Object.values(imageCacheNames).map((name) => caches.delete(name)));
}

/** Forgets the pictures in memory only, as a restart of the app does. */
export function clearImageMemory(): void {
  for (const cache of registry) cache.clearMemory();
}
