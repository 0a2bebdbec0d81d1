import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PlainSpinner } from '@/widgets/PlainSpinner';
import { currentStack, subscribeStack } from './nav';
import type { StackEntry } from './Navigator';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { PageOnTopContext } from './pageOnTop';
import { usePageFocus } from './usePageFocus';

function Page({ entry, top }: { entry: StackEntry; top: boolean }) {
  const Screen = entry.screen;
  // Once covered, the start page slides back in like any other page.
  const [still, setStill] = useState(entry.atStart === true);
  const page = useRef<HTMLDivElement>(null);
  usePageFocus(page, top, entry.atStart === true);
  useEffect(() => {
    if (!top) setStill(false);
  }, [top]);
  return (
    <div
      ref={page}
      className={`ion-page app-page${top ? ' app-page--top' : ' ion-page-hidden'}${still ? ' app-page--still' : ''}`}
      data-screen-key={entry.key}
      aria-hidden={!top}
    >
      <PageOnTopContext.Provider value={top}>
        <AppErrorBoundary>
          <Suspense
            fallback={
              <div className="app-page__loading">
                <PlainSpinner />
              </div>
            }
          >
            <Screen {...entry.props} />
          </Suspense>
        </AppErrorBoundary>
      </PageOnTopContext.Provider>
    </div>
  );
}

/** Renders the navigation stack: every page stays mounted (keeping its state), only the top one shows. */
export function StackHost({ covered = false }: { covered?: boolean }) {
  const stack = useSyncExternalStore(subscribeStack, currentStack);
  return (
    <div className="app-stack" inert={covered}>
      {stack.map((entry, index) => (
        <Page key={entry.key} entry={entry} top={index === stack.length - 1} />
      ))}
    </div>
  );
}
