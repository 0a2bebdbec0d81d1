import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The device's preferred language, and word when it may have changed. */
export interface DeviceLanguageSource {
  /** A language tag such as "de-CH", or undefined when the device reports none. */
  current(): string | undefined;
  /** Calls the listener whenever the language may have changed; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

/** The browser tells a change of its language with "languagechange". */
class BrowserDeviceLanguage implements DeviceLanguageSource {
  current(): string | undefined {
    return typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : undefined;
  }
  onChange(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}

/** On a phone the language is changed in the system settings, so the app looks again when it comes back. */
class NativeDeviceLanguage extends BrowserDeviceLanguage {
  onChange(listener: () => void): () => void {
    const stopBrowser = super.onChange(listener);
    const resume = App.addListener('resume', listener);
    return () => {
      stopBrowser();
      void resume.then((handle) => handle.remove());
    };
  }
}

let source: DeviceLanguageSource | undefined;

export function deviceLanguage(): DeviceLanguageSource {
  source ??= Capacitor.isNativePlatform() ? new NativeDeviceLanguage() : new BrowserDeviceLanguage();
  return source;
}

export function useDeviceLanguage(next: DeviceLanguageSource): void {
  source = next;
}
