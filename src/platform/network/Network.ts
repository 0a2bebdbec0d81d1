import { Capacitor } from '@capacitor/core';
import { Network as CapNetwork } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatusSource {
  connectionType(): Promise<ConnectionType>;
}

class CapacitorNetwork implements NetworkStatusSource {
  async connectionType(): Promise<ConnectionType> {
    return (await CapNetwork.getStatus()).connectionType;
  }
}

/** A browser has no cellular/wifi distinction worth trusting: online counts as wifi. */
class BrowserNetwork implements NetworkStatusSource {
  async connectionType(): Promise<ConnectionType> {
    return navigator.onLine ? 'wifi' : 'none';
  }
}

export class FixedNetwork implements NetworkStatusSource {
  constructor(public type: ConnectionType = 'wifi') {}
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
}

let current: NetworkStatusSource | undefined;

export function network(): NetworkStatusSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorNetwork() : new BrowserNetwork();
  return current;
}

export function useNetwork(source: NetworkStatusSource): void {
  current = source;
}
