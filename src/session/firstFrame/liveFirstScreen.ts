import type { HomeSnapshot } from './homeSnapshot';

/*
 * Home's first screen read from the mirror itself while the start is still in its first stage:
 * what the plain first screen draws instead of the stored snapshot once it is in. Only the
 * reads ahead of home set it; null when there is none, or it may no longer be right.
 */
let current: HomeSnapshot | null = null;
const listeners = new Set<() => void>();

export function liveFirstScreen(): HomeSnapshot | null {
  return current;
}

export function setLiveFirstScreen(screen: HomeSnapshot | null): void {
  if (screen === current) return;
  current = screen;
  listeners.forEach((listener) => listener());
}

export function subscribeLiveFirstScreen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
