/**
 * A small text the start reads synchronously, before any script but the first has run. In the
 * browser it is the page's localStorage: the same origin and profile folder as the mirror's
 * IndexedDB store, neither of them encrypted, so what it holds is no less protected than the mirror
 * itself. On phones it is the WebView's localStorage, kept in the app's private data folder like the
 * native mirror's database.
 */
export interface FirstPaintStore {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

const KEY = 'home_first_paint';

export class LocalFirstPaintStore implements FirstPaintStore {
  read(): string | null {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
  }
  write(text: string): void {
    localStorage.setItem(KEY, text);
  }
  remove(): void {
    try {
      localStorage.removeItem(KEY);
    } catch {
      // Storage that cannot be reached holds nothing to remove.
    }
  }
}

export class MemoryFirstPaintStore implements FirstPaintStore {
  text: string | null = null;
  read(): string | null {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
  remove(): void {
    this.text = null;
  }
}

let current: FirstPaintStore | undefined;

export function firstPaintStore(): FirstPaintStore {
  current ??= new LocalFirstPaintStore();
  return current;
}

/** Tests plug in a store here. */
export function useFirstPaintStore(store: FirstPaintStore): void {
  current = store;
}
