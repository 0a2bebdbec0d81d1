import { RestApi } from '@/api/RestApi';

const CACHE_NAME = 'member-photos';
// Pictures are small, but a household can be large: keep the newest few in memory.
const MEMORY_LIMIT = 60;

const memory = new Map<string, Blob>();
const pending = new Map<string, Promise<Blob>>();

function remember(url: string, blob: Blob): void {
  memory.delete(url);
  memory.set(url, blob);
  if (memory.size > MEMORY_LIMIT) memory.delete(memory.keys().next().value as string);
}

function diskCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  return caches.open(CACHE_NAME).catch(() => null);
}

async function download(url: string): Promise<Blob> {
  const disk = await diskCache();
  const stored = await disk?.match(url).catch(() => undefined);
  if (stored) return stored.blob();
  const response = await fetch(url, { headers: await RestApi.headers() });
  if (!response.ok) throw new Error(`picture ${response.status}`);
  const blob = await response.blob();
  // The address carries the member's version, so a stored picture never goes stale.
  await disk?.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } })).catch(() => undefined);
  return blob;
}

/** A member picture by address: from memory, the disk cache or the server (with the session's headers). */
export function loadMemberImage(url: string): Promise<Blob> {
  const cached = memory.get(url);
  if (cached) return Promise.resolve(cached);
  let loading = pending.get(url);
  if (!loading) {
    loading = download(url).then((blob) => {
      remember(url, blob);
      return blob;
    });
    const settled = () => pending.delete(url);
    loading.then(settled, settled);
    pending.set(url, loading);
  }
  return loading;
}

/** Forgets the in-memory pictures (after a member changed); the disk cache is keyed by version. */
export function clearMemberImageCache(): void {
  memory.clear();
}

/** Logout: every picture goes, from memory and from the disk cache. */
export async function forgetMemberImages(): Promise<void> {
  memory.clear();
  pending.clear();
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}
