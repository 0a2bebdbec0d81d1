import './NetworkImage.css';
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useLoadedImage, type ImageLoader } from '@/hooks/useLoadedImage';

export interface NetworkImageProps {
  url: string;
  alt?: string;
  className?: string;
  /** Loads the picture through a cache; without one the img element fetches it. */
  load?: ImageLoader;
}

const PLACEHOLDER = '/assets/images/placeholder_image.png';

/** A picture from the network: a placeholder while it loads, an error icon when it cannot be had. */
export function NetworkImage({ url, alt = '', className, load }: NetworkImageProps) {
  const loaded = useLoadedImage(url, load);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed' || loaded.failed) {
    return (
      <div className={`network-image network-image--failed${className ? ` ${className}` : ''}`} role="img" aria-label={alt}>
        <IonIcon aria-hidden="true" icon={alertCircleOutline} />
      </div>
    );
  }
  return (
    <div className={`network-image${className ? ` ${className}` : ''}`}>
      {state === 'loading' && <img className="network-image__placeholder" src={PLACEHOLDER} alt="" aria-hidden="true" />}
      {loaded.src !== undefined && (
        <img
          className="network-image__picture"
          src={loaded.src}
          alt={alt}
          decoding="async"
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
