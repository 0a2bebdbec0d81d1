import type { ReactNode } from 'react';
import type { PausableTimer } from './PausableTimer';

/** A small external store behind the app-wide overlays (dialogs, toasts, snackbars, progress). */
export class OverlayStore<T> {
  private items: T[] = [];
  private readonly listeners = new Set<() => void>();

  get snapshot(): T[] {
    return this.items;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): T[] => this.items;
  add(item: T): void {
    this.items = [...this.items, item];
    this.emit();
  }
  remove(item: T): void {
    const next = this.items.filter((other) => other !== item);
    if (next.length === this.items.length) return;
    this.items = next;
    this.emit();
  }
  /** Adds the item in place of every item that `replaces` picks, in one change. */
  replaceWhere(replaces: (other: T) => boolean, item: T): void {
    this.items = [...this.items.filter((other) => !replaces(other)), item];
    this.emit();
  }
  removeWhere(picks: (other: T) => boolean): void {
    const next = this.items.filter((other) => !picks(other));
    if (next.length === this.items.length) return;
    this.items = next;
    this.emit();
  }
  update(item: T, next: T): void {
    this.items = this.items.map((other) => (other === item ? next : other));
    this.emit();
  }
  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.emit();
  }
  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export interface DialogItem {
  id: number;
  /** Dialogs with the same cause key never stack: a second request is ignored while one shows. */
  causeKey?: string;
  render: (close: () => void) => ReactNode;
  cancelable: boolean;
  animationDuration: number;
  /** A centred dialog, or a sheet sliding up from the bottom. */
  variant: 'dialog' | 'sheet';
  onDismiss?: () => void;
  /** What a screen reader calls the dialog. */
  label?: string;
}

export interface ToastItem {
  id: number;
  text: string;
  long: boolean;
  /** Takes the toast away; held while the pointer rests on it. */
  timer?: PausableTimer;
}

export type SnackbarKind = 'success' | 'error' | 'notify';

/**
 * Success and error snackbars tell the state of what the user just did, so they share one place;
 * push messages have their own.
 */
export type SnackbarLane = 'status' | 'notify';

export function laneOf(kind: SnackbarKind): SnackbarLane {
  return kind === 'notify' ? 'notify' : 'status';
}

export interface SnackbarItem {
  id: number;
  kind: SnackbarKind;
  title: string;
  message: string;
  durationMs: number;
  onPressed?: () => void;
  onTap?: () => void;
}

export interface ProgressItem {
  id: number;
  text: string;
  /** Present when the work under way can be cancelled: the dialog then offers Cancel. */
  onCancel?: () => void;
}

let nextId = 1;
export const newOverlayId = (): number => nextId++;

export const dialogs = new OverlayStore<DialogItem>();
export const toasts = new OverlayStore<ToastItem>();
/** One success or error at a time (a newer one replaces it); push messages wait their turn. */
export const snackbars = new OverlayStore<SnackbarItem>();
export const progress = new OverlayStore<ProgressItem>();
