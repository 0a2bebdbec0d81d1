export type LanguageCode = 'en' | 'de';

type Listener = (code: LanguageCode) => void;

let current: LanguageCode = 'en';
const listeners = new Set<Listener>();

/** The display language in effect; the frame updates it whenever the locale changes. */
export function currentLanguage(): LanguageCode {
  return current;
}

export function setCurrentLanguage(code: LanguageCode): void {
  if (code === current) return;
  current = code;
  listeners.forEach((listener) => listener(code));
}

export function onLanguageChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
