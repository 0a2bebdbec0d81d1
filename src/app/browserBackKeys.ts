import { Capacitor } from '@capacitor/core';
import { handleBack, subscribeStack } from './navigation/nav';

const GUARD_KEY = 'mirvoBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

// Ionic's own popovers and modals close themselves on Escape.
function ionicOverlayOpen(doc: Document): boolean {
  return Array.from(doc.querySelectorAll('ion-popover, ion-modal, ion-action-sheet, ion-alert')).some((overlay) => !overlay.classList.contains('overlay-hidden'));
}

/**
 * In a browser, the browser's back button and Escape act as the phone's back button, and back never
 * takes the address away from the app: one guard entry above the app's own keeps every back press
 * inside the page, and is put back after every press the app answered (also a refused one). Only a
 * back press that the app would answer by leaving (on its first screen) leaves the guard off, so a
 * further press leaves the page as browsers do.
 */
export function installBrowserBackKeys(win: Window = window): () => void {
  const { history, document: doc } = win;
  let armed = isGuard(history.state);

  // Entries pushed without a user gesture may be skipped by the browser's back button, so the
  // guard is put up on the user's own input as well as on navigation.
  const arm = () => {
    if (armed) return;
    history.pushState({ [GUARD_KEY]: true }, '');
    armed = true;
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      armed = true;
      return;
    }
    armed = false;
    if (handleBack() !== 'exit') arm();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || ionicOverlayOpen(doc)) return;
    if (handleBack() !== 'exit') event.preventDefault();
  };

  win.addEventListener('popstate', onPopState);
  doc.addEventListener('keydown', onKeyDown);
  win.addEventListener('pointerdown', arm, true);
  win.addEventListener('keydown', arm, true);
  const unsubscribe = subscribeStack(arm);
  return () => {
    win.removeEventListener('popstate', onPopState);
    doc.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('pointerdown', arm, true);
    win.removeEventListener('keydown', arm, true);
    unsubscribe();
  };
}

/** The browser build only: on a phone the hardware back button does this job. */
export function installBrowserBackKeysOnWeb(): () => void {
  return Capacitor.isNativePlatform() ? () => {} : installBrowserBackKeys();
}
