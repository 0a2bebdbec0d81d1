import { Capacitor } from '@capacitor/core';

/** Called with false when the app goes to the background, with true when it is back in front. */
export type ActiveListener = (active: boolean) => void;

/** What the device offers an app that locks itself: its comings and goings, and a cover for the app switcher. */
export interface AppLockDevice {
  /** False where the app cannot guard its own screen (the browser build). */
  readonly supported: boolean;
  /** Returns the call that stops listening. */
  onActiveChange(listener: ActiveListener): () => void;
  /** While on, the app switcher's picture of the app is covered (on Android screenshots are refused too). */
  coverSwitcherPicture(on: boolean): Promise<void>;
}

/** The page's own visibility: a hidden tab counts as the background. */
export class BrowserAppLockDevice implements AppLockDevice {
  readonly supported: boolean = false;
  onActiveChange(listener: ActiveListener): () => void {
    const notify = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', notify);
    return () => document.removeEventListener('visibilitychange', notify);
  }
  async coverSwitcherPicture(_on: boolean): Promise<void> {}
}

class PhoneAppLockDevice implements AppLockDevice {
  readonly supported = true;
  onActiveChange(listener: ActiveListener): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('appStateChange', (state) => listener(state.isActive)));
    return () => void handle.then((registered) => registered.remove());
  }
  async coverSwitcherPicture(on: boolean): Promise<void> {
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
  }
}

/** A phone for tests and journeys: `leave` and `return` play the app going away and coming back. */
export class SimulatedAppLockDevice implements AppLockDevice {
  readonly supported = true;
  switcherCovered = false;
  private readonly listeners = new Set<ActiveListener>();
  onActiveChange(listener: ActiveListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async coverSwitcherPicture(on: boolean): Promise<void> {
    this.switcherCovered = on;
  }
  leave(): void {
    this.listeners.forEach((listener) => listener(false));
  }
  return(): void {
    this.listeners.forEach((listener) => listener(true));
  }
}

let current: AppLockDevice | undefined;

export function appLockDevice(): AppLockDevice {
  current ??= Capacitor.isNativePlatform() ? new PhoneAppLockDevice() : new BrowserAppLockDevice();
  return current;
}

export function useAppLockDevice(implementation: AppLockDevice): void {
  current = implementation;
}
