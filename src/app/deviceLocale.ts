import { deviceLanguage } from '@/platform/deviceLanguage/DeviceLanguage';

/** The device's preferred locale as the WebView reports it. */
export function deviceLocale(): string | undefined {
  return deviceLanguage().current();
}
