import { requestHeaders } from './requestHeaders';
import { memberOfImageUrl } from './memberImageUrl';
import { ImageCache, imageCacheNames } from '@/caches/imageCache';
import { memberPictureUploads } from '@/caches/memberPictureUploads';

// The address carries the member's version, so a stored picture never goes stale, with one
// exception: while a new picture is on its way, the service still answers with the old one.
const memberImages = new ImageCache({
  name: imageCacheNames.memberPictures,
  headers: () => requestHeaders(),
  keepable: (url) => {
    const uid = memberOfImageUrl(url);
    return uid === undefined ? () => true : memberPictureUploads.keepable(uid);
  },
});

/**
 * A member picture by address: the picture being sent for that member, or from memory, the disk
 * cache or the server (with the session's headers).
 */
export function loadMemberImage(url: string): Promise<Blob> {
  const uid = memberOfImageUrl(url);
  const sending = uid === undefined ? undefined : memberPictureUploads.picture(uid);
  return sending ? Promise.resolve(sending) : memberImages.load(url);
}

/** Keeps a picture the service has just taken under the address the member's cards ask for; never fails. */
export function keepMemberImage(url: string, picture: Blob): Promise<void> {
  return memberImages.store(url, picture).catch(() => undefined);
}

/** Forgets the in-memory pictures (after a member changed); the disk cache is keyed by version. */
export function clearMemberImageCache(): void {
  memberImages.clearMemory();
}
