import { Capacitor } from '@capacitor/core';
import { handleBack, subscribeStack } from './navigation/nav';

const GUARD_KEY = 'mirvoBackGuard';
// A touch gives the page its user gesture only when the finger lifts.
const USER_INPUT = ['pointerdown', 'pointerup', 'keydown', 'click'] as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

// Ionic's own popovers and modals close themselves on Escape.
function ionicOverlayOpen(doc: Document): boolean {
  return Array.from(doc.querySelectorAll('ion-popover, ion-modal, ion-action-sheet, ion-alert')).some((overlay) => !overlay.classList.contains('overlay-hidden'));
}

const NOT_TYPED = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image']);

/** The text field that has the focus on a screen (not in a dialog or sheet, which back may close). */
function typingField(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active.closest('.app-overlay')) return null;
  if (active instanceof HTMLTextAreaElement || active.isContentEditable) return active;
  return active instanceof HTMLInputElement && !NOT_TYPED.has(active.type) ? active : null;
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

  // Browsers skip history entries pushed before the user ever touched the page, so the guard
  // waits for the user's own input and goes up with it (or with the next navigation after it).
  const arm = () => {
    if (armed || win.navigator.userActivation?.hasBeenActive === false) return;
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
    // As a phone's back first hides its keyboard, the first Escape in a form's field only leaves the
    // field, so a form is never closed under the typing hand.
    const typing = typingField(doc);
    if (typing) {
      typing.blur();
      event.preventDefault();
      return;
    }
    if (handleBack() !== 'exit') event.preventDefault();
  };

  win.addEventListener('popstate', onPopState);
  doc.addEventListener('keydown', onKeyDown);
  for (const input of USER_INPUT) win.addEventListener(input, arm, true);
  const unsubscribe = subscribeStack(arm);
  return () => {
    win.removeEventListener('popstate', onPopState);
    doc.removeEventListener('keydown', onKeyDown);
    for (const input of USER_INPUT) win.removeEventListener(input, arm, true);
    unsubscribe();
  };
}

/** The browser build only: on a phone the hardware back button does this job. */
export function installBrowserBackKeysOnWeb(): () => void {
  return Capacitor.isNativePlatform() ? () => {} : installBrowserBackKeys();
}
