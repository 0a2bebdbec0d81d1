import type { ImageLoader } from './useLoadedImage';

/**
 * A picture loader whose cache code loads with its first picture: a view that draws placeholders
 * first (home's first screen) need not wait for the cache, the REST client and the files to load.
 * A failed load of that code fails that picture only; the next one tries again.
 */
export function lazyImageLoader(loadLoader: () => Promise<ImageLoader>): ImageLoader {
  let loader: Promise<ImageLoader> | undefined;
  return (url) => {
    const loading = (loader ??= loadLoader());
    loading.catch(() => {
      if (loader === loading) loader = undefined;
    });
    return loading.then((load) => load(url));
  };
}
