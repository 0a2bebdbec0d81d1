import { useSyncExternalStore } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { memberImageUrl } from '@/api/memberImageUrl';
import { memberPictureUploads } from '@/caches/memberPictureUploads';
import { PlainIcon } from './PlainIcon';
import { useLoadedImage } from '@/hooks/useLoadedImage';
import { lazyImageLoader } from './lazyImageLoader';

export interface AppMemberImageProps {
  memberuid: string;
  updatedAt: string | null | undefined;
  size?: number;
}

const PLACEHOLDER = '/assets/images/placeholder_picture.png';

const loadMemberImage = lazyImageLoader(() => import('@/api/memberImageCache').then((cache) => cache.loadMemberImage));

/** A member's picture from the server: the placeholder while it loads, an error icon if it fails. */
export function AppMemberImage({ memberuid, updatedAt, size = 64 }: AppMemberImageProps) {
  // A picture of the member being sent, or one that has just been, is shown at once.
  const revision = useSyncExternalStore(memberPictureUploads.subscribe, () => memberPictureUploads.revision(memberuid));
  const { src, failed } = useLoadedImage(memberImageUrl(memberuid, updatedAt), loadMemberImage, revision);

  if (failed) {
    return (
      <div className="member-image member-image--error" data-testid="member-image-error" style={{ width: '100%', height: '100%', fontSize: size * 0.45 }}>
        <PlainIcon icon={alertCircleOutline} />
      </div>
    );
  }
  return (
    <img
      className="member-image"
      src={src ?? PLACEHOLDER}
      alt=""
      width={size}
      height={size}
      data-loaded={src !== undefined || undefined}
      style={{ objectFit: 'cover', width: '100%', height: '100%', display: 'block' }}
    />
  );
}
