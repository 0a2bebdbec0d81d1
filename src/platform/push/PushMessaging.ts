import { Capacitor } from '@capacitor/core';
// Part of the first bundle: initialising push messaging comes before the first page, and a chunk
// fetch there would hold that page back.
import { SandboxPushMessaging } from './SandboxPushMessaging';

export interface PushMessage {
  /** Key-value data of the message; all values are texts. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Whether messages reach this device; "unavailable" where the platform has no push of its own (the browser build). */
export type PushPermission = 'granted' | 'prompt' | 'denied' | 'unavailable';

/** The push-messaging service (FCM on the phone, the sandbox channel in the browser). */
export interface PushMessaging {
  initialize(): Promise<void>;
  getToken(): Promise<string | null>;
  /** Invalidates the device's token (logout); the next getToken gives a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onMessageOpened(listener: (message: PushMessage) => void): void;
  /** The message whose notification started the app, if any (asked once). */
  getInitialMessage(): Promise<PushMessage | null>;
  setPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<void>;
  permission(): Promise<PushPermission>;
}

let current: PushMessaging | undefined;

export async function createDefaultPush(): Promise<PushMessaging> {
  if (Capacitor.isNativePlatform()) {
    const { FirebasePushMessaging } = await import('./FirebasePushMessaging');
    return new FirebasePushMessaging();
  }
  return new SandboxPushMessaging();
}

export function pushMessaging(): PushMessaging {
  if (!current) throw new Error('push messaging used before start-up installed it');
  return current;
}

export function hasPushMessaging(): boolean {
  return current !== undefined;
}

export function usePushMessaging(push: PushMessaging): void {
  current = push;
}
