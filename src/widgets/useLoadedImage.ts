import { useEffect, useState } from 'react';

/** Loads a picture's bytes by address (a cache in front of the network). */
export type ImageLoader = (url: string) => Promise<Blob>;

export interface LoadedImage {
  /** What the img element shows: an address of the loaded bytes, or the address itself without a loader; undefined while loading. */
  src: string | undefined;
  failed: boolean;
}

/** A picture through its loader; the bytes' address is released when the picture changes or goes away. */
export function useLoadedImage(url: string, load: ImageLoader | undefined): LoadedImage {
  const [shown, setShown] = useState<{ url: string; src?: string; failed: boolean }>({ url, failed: false });

  useEffect(() => {
    if (!load) return;
    let objectUrl: string | undefined;
    let alive = true;
    setShown({ url, failed: false });
    load(url).then(
      (blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ url, src: objectUrl, failed: false });
      },
      () => alive && setShown({ url, failed: true }),
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, load]);

  if (!load) return { src: url, failed: false };
  // Until the effect catches up with a new address, the old picture is not shown.
  if (shown.url !== url) return { src: undefined, failed: false };
  return { src: shown.src, failed: shown.failed };
}
