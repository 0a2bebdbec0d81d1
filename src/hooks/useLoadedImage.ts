import { useEffect, useState } from 'react';
import { useObjectUrl } from './useObjectUrl';

/** Loads a picture's bytes by address (a cache in front of the network). */
export type ImageLoader = (url: string) => Promise<Blob>;

export interface LoadedImage {
  /** What the img element shows: an address of the loaded bytes, or the address itself without a loader; undefined while loading. */
  src: string | undefined;
  failed: boolean;
}

/**
 * A picture through its loader; the bytes' address is released when the picture changes or goes
 * away. A new `revision` loads the same address again, showing the old bytes until then.
 */
export function useLoadedImage(url: string, load: ImageLoader | undefined, revision = 0): LoadedImage {
  const [loaded, setLoaded] = useState<{ url: string; blob?: Blob; failed: boolean }>({ url, failed: false });

  useEffect(() => {
    if (!load) return;
    let alive = true;
    load(url).then(
      (blob) => alive && setLoaded({ url, blob, failed: false }),
      () => alive && setLoaded({ url, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [url, load, revision]);

  // Until the load of a new address is done, the old picture is not shown.
  const current = load && loaded.url === url ? loaded : undefined;
  const src = useObjectUrl(current?.blob);
  if (!load) return { src: url, failed: false };
  return { src, failed: current?.failed ?? false };
}
