import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/**
 * Another site's page shown over the app but outside its WebView (SFSafariViewController, Custom
 * Tabs), so the page's scripts never share a WebView with the app's native bridge.
 */
export interface InAppBrowser {
  /** False where the platform has none; the page is then shown in a frame of the app. */
  readonly available: boolean;
  open(url: string): Promise<void>;
}

class CapacitorInAppBrowser implements InAppBrowser {
  readonly available = true;
  async open(url: string): Promise<void> {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }
}

/** The browser build: the app is already a page, and a frame of another origin cannot reach it. */
class NoInAppBrowser implements InAppBrowser {
  readonly available = false;
  async open(): Promise<void> {
    throw new Error('no in-app browser on this platform');
  }
}

export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  constructor(readonly available: boolean) {}
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

let current: InAppBrowser | undefined;

export function inAppBrowser(): InAppBrowser {
  current ??= Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new NoInAppBrowser();
  return current;
}

export function useInAppBrowser(browser: InAppBrowser): void {
  current = browser;
}
