import type { ImageLoader } from './useLoadedImage';

/**
 * A picture loader whose cache code loads with its first picture: a view that draws placeholders
 * first (home's first screen) need not wait for the cache, the REST client and the files to load.
 * A failed load of that code fails that picture only; the next one tries again.
 */
export function lazyImageLoader(loadLoader: () => Promise<ImageLoader>): ImageLoader {
  let loader: Promise<ImageLoader> | undefined;
  const code = () => {
    if (loader) return loader;
    const loading = loadLoader();
    loader = loading;
    loading.catch(() => {
      if (loader === loading) loader = undefined;
    });
    return loading;
  };
  return (url) => code().then((load) => load(url));
}
