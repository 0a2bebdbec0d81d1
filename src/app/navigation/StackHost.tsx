import { lazy, Suspense, useMemo, useSyncExternalStore, type ComponentType, type LazyExoticComponent } from 'react';
import { IonSpinner } from '@ionic/react';
import { currentStack, subscribeStack } from './nav';
import type { StackEntry } from './Navigator';
import { AppErrorBoundary } from '../AppErrorBoundary';

const lazyByLoader = new WeakMap<object, LazyExoticComponent<ComponentType<object>>>();

function lazyScreen(entry: StackEntry): LazyExoticComponent<ComponentType<object>> {
  let screen = lazyByLoader.get(entry.loader);
  if (!screen) {
    screen = lazy(entry.loader as () => Promise<{ default: ComponentType<object> }>);
    lazyByLoader.set(entry.loader, screen);
  }
  return screen;
}

function Page({ entry, top }: { entry: StackEntry; top: boolean }) {
  const Screen = useMemo(() => lazyScreen(entry), [entry]);
  return (
    <div className={`ion-page app-page${top ? ' app-page--top' : ' ion-page-hidden'}`} data-screen-key={entry.key} aria-hidden={!top}>
      <AppErrorBoundary>
        <Suspense
          fallback={
            <div className="app-page__loading">
              <IonSpinner name="crescent" />
            </div>
          }
        >
          <Screen {...entry.props} />
        </Suspense>
      </AppErrorBoundary>
    </div>
  );
}

/** Renders the navigation stack: every page stays mounted (keeping its state), only the top one shows. */
export function StackHost() {
  const stack = useSyncExternalStore(subscribeStack, currentStack);
  return (
    <div className="app-stack">
      {stack.map((entry, index) => (
        <Page key={entry.key} entry={entry} top={index === stack.length - 1} />
      ))}
    </div>
  );
}
