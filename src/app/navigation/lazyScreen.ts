import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenLoader } from './Navigator';

export type LazyScreen = LazyExoticComponent<ComponentType<object>>;

const lazyByLoader = new WeakMap<object, LazyScreen>();

/** One lazy component per loader: a screen opened again reuses its loaded code. */
export function lazyScreen(loader: ScreenLoader<never>): LazyScreen {
  let screen = lazyByLoader.get(loader);
  if (!screen) {
    screen = lazy(loader as () => Promise<{ default: ComponentType<object> }>);
    lazyByLoader.set(loader, screen);
  }
  return screen;
}
