import type { KeyboardEvent } from 'react';

/**
 * Arrow keys, Home and End move the focus between a menu's entries, as in any menu; the other keys
 * are left to the entries (Enter and Space choose one).
 */
export function moveFocusInMenu(event: KeyboardEvent<HTMLElement>, entrySelector: string): void {
  const entries = [...event.currentTarget.querySelectorAll<HTMLElement>(entrySelector)];
  if (entries.length === 0) return;
  const current = entries.findIndex((entry) => entry === document.activeElement || entry.contains(document.activeElement));
  const target = { ArrowDown: current + 1, ArrowUp: current - 1, Home: 0, End: entries.length - 1 }[event.key];
  if (target === undefined) return;
  event.preventDefault();
  entries[Math.min(entries.length - 1, Math.max(0, current < 0 && event.key === 'ArrowUp' ? entries.length - 1 : target))].focus();
}
