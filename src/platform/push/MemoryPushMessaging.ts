import type { PresentationOptions, PushMessage, PushMessaging, PushPermission } from './PushMessaging';

export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'test-push-token';
  initial: PushMessage | null = null;
  readonly refresh: ((token: string) => void)[] = [];
  readonly foreground: ((message: PushMessage) => void)[] = [];
  readonly opened: ((message: PushMessage) => void)[] = [];
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return this.token;
  }
  /** How many times the token was deleted; each deletion hands out a new token. */
  deletedTokens = 0;
  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
    this.token = `test-push-token-${this.deletedTokens}`;
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refresh.push(listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): void {
    this.opened.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }
  async setPresentationOptions(_options: PresentationOptions): Promise<void> {}
  async requestPermission(): Promise<void> {}
  permissionState: PushPermission = 'granted';
  async permission(): Promise<PushPermission> {
    return this.permissionState;
  }
}
