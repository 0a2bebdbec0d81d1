import { RestApi } from './RestApi';
import { ImageCache, imageCacheNames } from '@/caches/imageCache';

// The address carries the member's version, so a stored picture never goes stale.
const memberImages = new ImageCache({ name: imageCacheNames.memberPictures, headers: () => RestApi.headers() });

/** A member picture by address: from memory, the disk cache or the server (with the session's headers). */
export function loadMemberImage(url: string): Promise<Blob> {
  return memberImages.load(url);
}

/** Forgets the in-memory pictures (after a member changed); the disk cache is keyed by version. */
export function clearMemberImageCache(): void {
  memberImages.clearMemory();
}
