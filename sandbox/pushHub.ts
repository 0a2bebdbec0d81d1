export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string };
  mode: 'foreground' | 'opened';
}

type Listener = (message: PushMessage) => void;

/** Stands in for the push-messaging service: device tokens of the browser build listen here. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly launchMessages = new Map<string, PushMessage>();

  listen(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Delivers to every open stream of the token; answers how many received it. */
  deliver(token: string, message: PushMessage): number {
    const set = this.listeners.get(token);
    for (const listener of set ?? []) listener(message);
    return set?.size ?? 0;
  }

  storeLaunchMessage(token: string, message: PushMessage): void {
    this.launchMessages.set(token, message);
  }

  /** The message that "started the app", handed out once. */
  takeLaunchMessage(token: string): PushMessage | null {
    const message = this.launchMessages.get(token) ?? null;
    this.launchMessages.delete(token);
    return message;
  }

  clearLaunchMessages(): void {
    this.launchMessages.clear();
  }
}
