import { useState } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { PlainIcon } from './PlainIcon';
import { useLoadedImage, type ImageLoader } from '@/hooks/useLoadedImage';

export interface RoundedImageProps {
  image: string;
  width: number | string;
  height: number | string;
  alt?: string;
  /** Shown while the picture loads. */
  placeholder?: string;
  /** Loads the picture through a cache; without one the img element fetches it. */
  load?: ImageLoader;
}

/** A network picture with square corners, no shadow and no border; an error icon when it cannot load. */
export function RoundedImage({ image, width, height, alt = '', placeholder, load }: RoundedImageProps) {
  const loaded = useLoadedImage(image, load);
  const [state, setState] = useState<{ image: string; status: 'loading' | 'loaded' | 'failed' }>({ image, status: 'loading' });
  // A new address starts loading again.
  const status = state.image === image ? state.status : 'loading';
  if (status === 'failed' || loaded.failed) {
    return (
      <div className="rounded-image rounded-image--error" data-testid="rounded-image-error" style={{ width, height }}>
        <PlainIcon icon={alertCircleOutline} />
      </div>
    );
  }
  return (
    <div className="rounded-image" style={{ width, height, position: 'relative', flex: 'none' }}>
      {placeholder && status === 'loading' && <img src={placeholder} alt="" aria-hidden="true" className="rounded-image__placeholder" />}
      {loaded.src !== undefined && (
        <img
          src={loaded.src}
          alt={alt}
          decoding="async"
          onLoad={() => setState({ image, status: 'loaded' })}
          onError={() => setState({ image, status: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}
