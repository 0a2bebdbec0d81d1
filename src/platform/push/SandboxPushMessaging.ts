import { pushChannelUrl } from '@/config/settings';
import type { PresentationOptions, PushMessage, PushMessaging, PushPermission } from './PushMessaging';

interface ChannelEvent extends PushMessage {
  mode?: 'foreground' | 'opened';
}

type Listener = (message: PushMessage) => void;

/**
 * Browser stand-in for FCM: the sandbox delivers messages for this device token
 * over server-sent events. The token identifies this page load, not the user.
 */
export class SandboxPushMessaging implements PushMessaging {
  // One token per page load (and per session after a logout): nothing about it is written to web storage.
  private token = SandboxPushMessaging.newToken();
  private readonly listeners: Record<'foreground' | 'opened', Listener[]> = { foreground: [], opened: [] };
  // The channel opens at start-up, before the app attaches its listeners: what arrives in between waits here.
  private readonly waiting: Record<'foreground' | 'opened', PushMessage[]> = { foreground: [], opened: [] };
  private source: EventSource | undefined;

  private static newToken(): string {
    return `web-${crypto.randomUUID()}`;
  }

  async initialize(): Promise<void> {
    this.connect();
  }

  private connect(): void {
    // A build without a push channel gets no messages in the browser.
    if (typeof EventSource === 'undefined' || pushChannelUrl === '') return;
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
    const kind = event.mode === 'opened' ? 'opened' : 'foreground';
    if (this.listeners[kind].length === 0) this.waiting[kind].push(message);
    else this.listeners[kind].forEach((listener) => listener(message));
  }

  private listen(kind: 'foreground' | 'opened', listener: Listener): void {
    this.listeners[kind].push(listener);
    for (const message of this.waiting[kind].splice(0)) listener(message);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }
  /** The old token's channel closes, so messages for the old account no longer reach this page. */
  async deleteToken(): Promise<void> {
    const wasOpen = this.source !== undefined;
    this.source?.close();
    this.source = undefined;
    this.token = SandboxPushMessaging.newToken();
    if (wasOpen) this.connect();
  }
  onTokenRefresh(_listener: (token: string) => void): void {
    // The sandbox never rotates tokens on its own.
  }
  onForegroundMessage(listener: Listener): void {
    this.listen('foreground', listener);
  }
  onMessageOpened(listener: Listener): void {
    this.listen('opened', listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    if (pushChannelUrl === '') return null;
    try {
      const url = pushChannelUrl.replace(/\/stream$/, '/launch');
      const response = await fetch(`${url}?token=${encodeURIComponent(this.token)}`, { cache: 'no-store' });
      if (!response.ok) return null;
      const body = (await response.json()) as { message: PushMessage | null };
      return body.message;
    } catch {
      return null;
    }
  }
  async setPresentationOptions(_options: PresentationOptions): Promise<void> {}
  async requestPermission(): Promise<void> {}
  /** The development channel stands in for a phone's push; a browser has none for the user. */
  async permission(): Promise<PushPermission> {
    return 'unavailable';
  }
}
