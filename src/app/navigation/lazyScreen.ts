import { lazy, type ComponentType } from 'react';
import type { ScreenLoader } from './Navigator';

export type LazyScreen = ComponentType<object>;

type Loader = ScreenLoader<never>;

const loaded = new WeakMap<object, ComponentType<object>>();
const loading = new WeakMap<object, Promise<ComponentType<object>>>();
const lazyByLoader = new WeakMap<object, LazyScreen>();

/** Loads a screen's code ahead of its push; a failed load is tried again by the next call. */
export function preloadScreen<P>(loader: ScreenLoader<P>): Promise<ComponentType<object>> {
  const done = loaded.get(loader);
  if (done) return Promise.resolve(done);
  let pending = loading.get(loader);
  if (!pending) {
    pending = (loader as () => Promise<{ default: ComponentType<object> }>)().then(
      (module) => {
        loaded.set(loader, module.default);
        return module.default;
      },
      (error: unknown) => {
        loading.delete(loader);
        throw error;
      },
    );
    loading.set(loader, pending);
  }
  return pending;
}

/** Records a screen whose code is part of the first bundle, so its loader never waits. */
export function screenInBundle<P>(loader: ScreenLoader<P>, component: ComponentType<P>): void {
  loaded.set(loader, component as ComponentType<object>);
}

/**
 * The component to render for a loader. A screen whose code is already loaded renders at once:
 * a lazy wrapper would suspend once more, and React then holds the page back after its fallback.
 */
export function lazyScreen(loader: Loader): LazyScreen {
  const done = loaded.get(loader);
  if (done) return done;
  let screen = lazyByLoader.get(loader);
  if (!screen) {
    screen = lazy(() => preloadScreen(loader).then((component) => ({ default: component })));
    lazyByLoader.set(loader, screen);
  }
  return screen;
}
