/** The device's preferred locale as the WebView reports it. */
export function deviceLocale(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.languages?.[0] ?? navigator.language : undefined;
}
