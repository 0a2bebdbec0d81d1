import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PresentationOptions, PushMessage, PushMessaging, PushPermission } from './PushMessaging';

function toMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = (notification.data ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(raw)) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { data, notification: { title: notification.title, body: notification.body } };
}

export class FirebasePushMessaging implements PushMessaging {
  private initial: PushMessage | null = null;
  private initialTaken = false;
  private openedListeners: ((message: PushMessage) => void)[] = [];

  async initialize(): Promise<void> {
    // The first tap event after launch is the message that started the app.
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = toMessage(event.notification);
      if (!this.initialTaken && this.openedListeners.length === 0) {
        this.initial = message;
        return;
      }
      this.openedListeners.forEach((listener) => listener(message));
    });
  }
  async getToken(): Promise<string | null> {
    try {
      return (await FirebaseMessaging.getToken()).token;
    } catch {
      return null;
    }
  }
  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }
  onTokenRefresh(listener: (token: string) => void): void {
    void FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  }
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    void FirebaseMessaging.addListener('notificationReceived', (event) => listener(toMessage(event.notification)));
  }
  onMessageOpened(listener: (message: PushMessage) => void): void {
    this.openedListeners.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.initialTaken = true;
    const message = this.initial;
    this.initial = null;
    return message;
  }
  async setPresentationOptions(_options: PresentationOptions): Promise<void> {
    // Presentation options are set in capacitor.config.ts (FirebaseMessaging.presentationOptions).
  }
  async permission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.checkPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions().catch(() => undefined);
  }
}
