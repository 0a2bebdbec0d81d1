import { createContext, useContext } from 'react';
import type { LanguageCode } from '@/i18n/currentLanguage';

export interface MyAppState {
  /** Empty follows the device language. */
  locale: LanguageCode | '';
  setLocale(locale: LanguageCode | ''): void;
}

export const MyAppContext = createContext<MyAppState>({ locale: '', setLocale: () => {} });

/** `MyApp.of(context)`: the frame's state. */
export function useMyApp(): MyAppState {
  return useContext(MyAppContext);
}
