import { currentLanguage } from '@/i18n/currentLanguage';

export type ServiceLanguage = 'en' | 'de';

/** The language the service answers in: "en" for English, "de" for any other display language. */
export function serviceLanguage(): ServiceLanguage {
  return currentLanguage() === 'en' ? 'en' : 'de';
}
