import { pushChannelUrl } from '@/config/settings';
import type { PresentationOptions, PushMessage, PushMessaging } from './PushMessaging';

interface ChannelEvent extends PushMessage {
  mode?: 'foreground' | 'opened';
}

/**
 * Browser stand-in for FCM: the sandbox delivers messages for this device token
 * over server-sent events. The token identifies this page load, not the user.
 */
export class SandboxPushMessaging implements PushMessaging {
  // One token per page load: nothing about it is written to web storage.
  private readonly token = `web-${crypto.randomUUID()}`;
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];
  private source: EventSource | undefined;

  async initialize(): Promise<void> {
    if (typeof EventSource === 'undefined') return;
    try {
      this.source = new EventSource(`${pushChannelUrl}?token=${encodeURIComponent(this.token)}`);
      this.source.onmessage = (event) => this.dispatch(event.data as string);
      // An unreachable channel must never stop the app: EventSource retries on its own.
      this.source.onerror = () => undefined;
    } catch {
      this.source = undefined;
    }
  }

  private dispatch(text: string): void {
    let event: ChannelEvent;
    try {
      event = JSON.parse(text) as ChannelEvent;
    } catch {
      return;
    }
    const message: PushMessage = { data: event.data ?? {}, notification: event.notification };
    const listeners = event.mode === 'opened' ? this.opened : this.foreground;
    listeners.forEach((listener) => listener(message));
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(_listener: (token: string) => void): void {
    // The sandbox never rotates tokens.
  }
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): void {
    this.opened.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    try {
      const url = pushChannelUrl.replace(/\/stream$/, '/launch');
      const response = await fetch(`${url}?token=${encodeURIComponent(this.token)}`);
      if (!response.ok) return null;
      const body = (await response.json()) as { message: PushMessage | null };
      return body.message;
    } catch {
      return null;
    }
  }
  async setPresentationOptions(_options: PresentationOptions): Promise<void> {}
  async requestPermission(): Promise<void> {}
}
