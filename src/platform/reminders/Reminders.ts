import { Capacitor } from '@capacitor/core';
import { LocalNotificationReminders } from './LocalNotificationReminders';

/** Where a tapped reminder leads: the policy, on its member. */
export interface ReminderTarget {
  policyId: number;
  memberUid: string;
}

/** One reminder as the device shows it. */
export interface ReminderNotice {
  id: number;
  at: Date;
  title: string;
  body: string;
  target: ReminderTarget;
}

/** Whether reminders can be shown; "unavailable" where the platform has no background notifications (the browser build). */
export type ReminderPermission = 'granted' | 'prompt' | 'denied' | 'unavailable';

/** Notifications the device shows at a set time, also while the app is closed. */
export interface Reminders {
  permission(): Promise<ReminderPermission>;
  /** Asks the user where the platform still may; resolves with the answer. */
  requestPermission(): Promise<ReminderPermission>;
  /** What is pending becomes exactly these: an id already pending is replaced, one not listed is cancelled. */
  replaceAll(notices: readonly ReminderNotice[]): Promise<void>;
  /** Cancels every pending reminder and takes the app's shown notifications off the notification list (logout). */
  cancelAll(): Promise<void>;
  /** The user tapped a reminder (also the one whose tap started the app); returns the call that stops listening. */
  onOpened(listener: (target: ReminderTarget) => void): () => void;
}

/** The browser build: nothing can come while the page is closed, so nothing is scheduled. */
export class UnavailableReminders implements Reminders {
  async permission(): Promise<ReminderPermission> {
    return 'unavailable';
  }
  async requestPermission(): Promise<ReminderPermission> {
    return 'unavailable';
  }
  async replaceAll(_notices: readonly ReminderNotice[]): Promise<void> {}
  async cancelAll(): Promise<void> {}
  onOpened(_listener: (target: ReminderTarget) => void): () => void {
    return () => undefined;
  }
}

/** Keeps what is pending and every call, for tests; `open` plays a tap. */
export class MemoryReminders implements Reminders {
  permissionState: ReminderPermission = 'prompt';
  /** What the user answers when asked. */
  answer: ReminderPermission = 'granted';
  readonly pending = new Map<number, ReminderNotice>();
  /** Every schedule handed over, in order. */
  readonly schedules: ReminderNotice[][] = [];
  readonly cancelled: number[] = [];
  cancelAllCalls = 0;
  private readonly listeners = new Set<(target: ReminderTarget) => void>();

  async permission(): Promise<ReminderPermission> {
    return this.permissionState;
  }
  async requestPermission(): Promise<ReminderPermission> {
    if (this.permissionState === 'prompt') this.permissionState = this.answer;
    return this.permissionState;
  }
  async replaceAll(notices: readonly ReminderNotice[]): Promise<void> {
    this.schedules.push([...notices]);
    const kept = new Set(notices.map((notice) => notice.id));
    for (const id of [...this.pending.keys()]) {
      if (kept.has(id)) continue;
      this.pending.delete(id);
      this.cancelled.push(id);
    }
    for (const notice of notices) this.pending.set(notice.id, notice);
  }
  async cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.cancelled.push(...this.pending.keys());
    this.pending.clear();
  }
  onOpened(listener: (target: ReminderTarget) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(target: ReminderTarget): void {
    for (const listener of [...this.listeners]) listener(target);
  }
}

let current: Reminders | undefined;

export function reminders(): Reminders {
  current ??= Capacitor.isNativePlatform() ? new LocalNotificationReminders() : new UnavailableReminders();
  return current;
}

export function useReminders(implementation: Reminders): void {
  current = implementation;
}
