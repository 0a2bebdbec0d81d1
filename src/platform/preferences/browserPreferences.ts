/*
 * The preferences as the plugin's browser implementation keeps them (each value in localStorage
 * under its group's prefix), and the phone app's WebView told apart the way Capacitor's core tells
 * it: for the start's first module, which reads before Capacitor itself has been loaded.
 */

/** Where the browser implementation keeps the value of `key`. */
export function browserPreferenceKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

/** What Capacitor's core looks at on the page to know it runs inside the app on Android or iOS. */
interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function runsInNativeShell(page: object): boolean {
  const { androidBridge, webkit } = page as NativeBridges;
  return Boolean(androidBridge || webkit?.messageHandlers?.bridge);
}

/** The value as the browser implementation holds it; undefined when localStorage cannot be reached. */
export function readBrowserPreference(key: string): string | null | undefined {
  try {
    return localStorage.getItem(browserPreferenceKey(key));
  } catch {
    return undefined;
  }
}

/** A preference at once, before Capacitor has loaded; undefined on phones, where the store answers only later. */
export function peekPreferenceAtStart(key: string, page: object = window): string | null | undefined {
  return runsInNativeShell(page) ? undefined : readBrowserPreference(key);
}
