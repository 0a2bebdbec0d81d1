import { keptUntilFailure } from '@/platform/keptUntilFailure';
import type { ImageLoader } from '@/hooks/useLoadedImage';

/**
 * A picture loader whose cache code loads with its first picture: a view that draws placeholders
 * first (home's first screen) need not wait for the cache, the REST client and the files to load.
 * A failed load of that code fails that picture only; the next one tries again.
 */
export function lazyImageLoader(loadLoader: () => Promise<ImageLoader>): ImageLoader {
  const loader = keptUntilFailure<ImageLoader>();
  return (url) => loader.get(loadLoader).then((load) => load(url));
}
