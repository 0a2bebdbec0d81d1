import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import { afterIonicFrame } from './frameStage';

// Whether home's drawer is open. Home's first screen drawn ahead of home (the light view) opens it
// too, and the live home takes it over open when it takes that view's place.
let open = false;
// How many home screens are mounted: a light view going away with none to take over closes it.
let homes = 0;
// The drawer's control that had the focus when the light view handed it over.
let focusedControl: string | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setHomeDrawerOpen(next: boolean): void {
  if (open === next) return;
  open = next;
  if (!open) focusedControl = null;
  listeners.forEach((listener) => listener());
}

export function useHomeDrawerOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open);
}

/** Home is mounted from now until the returned call: it keeps an open drawer, and closes it when it goes. */
export function homeMounted(): () => void {
  homes += 1;
  return () => {
    homes -= 1;
    if (homes === 0) setHomeDrawerOpen(false);
  };
}

/**
 * The light view goes away: a home mounted in the same commit keeps the drawer open (and the control
 * that had the focus in it), otherwise the drawer closes.
 */
export function lightViewLeaving(drawer: HTMLElement | null): void {
  const active = document.activeElement;
  focusedControl = drawer && active && drawer.contains(active) ? (active.closest('[data-testid]')?.getAttribute('data-testid') ?? null) : null;
  queueMicrotask(() => {
    if (homes === 0) setHomeDrawerOpen(false);
  });
}

/** Once `shown`, the drawer inside `container` that took over an open one gets the focus where it was. */
export function useHandedOverDrawerFocus(container: RefObject<HTMLElement | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown || !focusedControl) return;
    const id = focusedControl;
    focusedControl = null;
    // After the drawer's own focus has moved into it on opening: its effects run before its parent's.
    const controls = container.current?.querySelectorAll<HTMLElement>('.app-drawer [data-testid]') ?? [];
    Array.from(controls).find((control) => control.dataset.testid === id)?.focus({ preventScroll: true });
  }, [container, shown]);
}

/** The drawer's code, with Ionic's stage, which its icons need. */
export const loadHomeDrawer = afterIonicFrame(() => import('@/widgets/AppDrawer').then((module) => ({ default: module.AppDrawer })));
