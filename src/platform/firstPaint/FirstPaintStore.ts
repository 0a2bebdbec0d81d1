import { runsInNativeShell } from '../preferences/browserPreferences';
import { NoSessionKeyError, sessionSeal } from '../sessionSeal/SessionSeal';
import { Turns } from '../takingTurns';

/**
 * A small text the start reads before anything but the page's first module has loaded: in the
 * browser sealed beside the session's keys (one read brings both), on phones the WebView's
 * localStorage, in the app's private data folder like the native mirror's database.
 */
export interface FirstPaintStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

const KEY = 'home_first_paint';

export class LocalFirstPaintStore implements FirstPaintStore {
  async read(): Promise<string | null> {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
  }
  async write(text: string): Promise<void> {
    localStorage.setItem(KEY, text);
  }
  async remove(): Promise<void> {
    try {
      localStorage.removeItem(KEY);
    } catch {
      // Storage that cannot be reached holds nothing to remove.
    }
  }
}

/**
 * The browser's copy, sealed under the session's keys and gone with them. Changes take turns (a
 * seal takes a moment, and a removal must not overtake the write before it); what this page wrote
 * or read last is known without reading again.
 */
export class SealedFirstPaintStore implements FirstPaintStore {
  private known: Promise<string | null> | undefined;
  private readonly turns = new Turns();

  read(): Promise<string | null> {
    this.known ??= this.turns.run(async () => {
      // Where an earlier version kept it in the clear.
      await new LocalFirstPaintStore().remove();
      return sessionSeal().readValue(KEY);
    });
    return this.known;
  }
  write(text: string): Promise<void> {
    this.known = Promise.resolve(text);
    return this.turns.run(() =>
      sessionSeal()
        .writeValue(KEY, text)
        .catch((error: unknown) => {
          // No session, nothing kept.
          if (!(error instanceof NoSessionKeyError)) throw error;
        }),
    );
  }
  remove(): Promise<void> {
    this.known = Promise.resolve(null);
    return this.turns.run(() => sessionSeal().removeValue(KEY));
  }
}

export class MemoryFirstPaintStore implements FirstPaintStore {
  text: string | null = null;
  async read(): Promise<string | null> {
    return this.text;
  }
  async write(text: string): Promise<void> {
    this.text = text;
  }
  async remove(): Promise<void> {
    this.text = null;
  }
}

let current: FirstPaintStore | undefined;

export function firstPaintStore(): FirstPaintStore {
  current ??= runsInNativeShell(window) ? new LocalFirstPaintStore() : new SealedFirstPaintStore();
  return current;
}

/** Tests plug in a store here. */
export function useFirstPaintStore(store: FirstPaintStore): void {
  current = store;
}
