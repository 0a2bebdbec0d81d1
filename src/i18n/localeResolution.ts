import { SUPPORTED_LANGUAGES } from './AppLocalizations';
import type { LanguageCode } from './currentLanguage';

/** First supported language whose code equals the device's; English otherwise. */
export function resolveDeviceLocale(deviceLocale: string | undefined | null): LanguageCode {
  if (deviceLocale) {
    const language = deviceLocale.split(/[-_]/)[0].toLowerCase();
    for (const supported of SUPPORTED_LANGUAGES) if (supported === language) return supported;
  }
  return SUPPORTED_LANGUAGES[0];
}

/** The stored preference "settings_language": "English" is English, any other value German, absent follows the device. */
export function localeFromPreference(stored: string | null): LanguageCode | null {
  if (stored === null) return null;
  return stored === 'English' ? 'en' : 'de';
}
