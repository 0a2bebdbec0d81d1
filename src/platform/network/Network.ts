import { Capacitor } from '@capacitor/core';
import { Network as CapNetwork } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export type ConnectionListener = (type: ConnectionType) => void;

export interface NetworkStatusSource {
  connectionType(): Promise<ConnectionType>;
  /** Calls the listener at every change of the connection; returns the unsubscribe. */
  onChange(listener: ConnectionListener): () => void;
}

class CapacitorNetwork implements NetworkStatusSource {
  async connectionType(): Promise<ConnectionType> {
    return (await CapNetwork.getStatus()).connectionType;
  }
  onChange(listener: ConnectionListener): () => void {
    const handle = CapNetwork.addListener('networkStatusChange', (status) => listener(status.connectionType));
    return () => void handle.then((registered) => registered.remove());
  }
}

/** A browser has no cellular/wifi distinction worth trusting: online counts as wifi. */
export class BrowserNetwork implements NetworkStatusSource {
  private static current(): ConnectionType {
    return typeof navigator === 'undefined' || navigator.onLine ? 'wifi' : 'none';
  }
  async connectionType(): Promise<ConnectionType> {
    return BrowserNetwork.current();
  }
  onChange(listener: ConnectionListener): () => void {
    const notify = () => listener(BrowserNetwork.current());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}

export class FixedNetwork implements NetworkStatusSource {
  private readonly listeners = new Set<ConnectionListener>();
  constructor(private current: ConnectionType = 'wifi') {}
  get type(): ConnectionType {
    return this.current;
  }
  /** Tests switch the connection; listeners hear of it like a real change. */
  set type(next: ConnectionType) {
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((listener) => listener(next));
  }
  async connectionType(): Promise<ConnectionType> {
    return this.current;
  }
  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Mobile data or Wi-Fi; no connection and any other kind count as offline. */
export function isOnlineType(type: ConnectionType): boolean {
  return type === 'wifi' || type === 'cellular';
}

let current: NetworkStatusSource | undefined;

export function network(): NetworkStatusSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorNetwork() : new BrowserNetwork();
  return current;
}

export function useNetwork(source: NetworkStatusSource): void {
  current = source;
}
