/*
 * Renders a bare alert page that loads its own translation table, taking nothing from the app
 * frame's localization context.
 */
import { useEffect, useState } from 'react';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { resolveDeviceLocale } from '@/i18n/localeResolution';
import { deviceLocale } from './deviceLocale';

/** Shown while another tab owns the app's storage; this tab starts once that one closes. */
export function OpenInAnotherTabScreen() {
  // Null until the table has loaded; both texts arrive in one update, so the heading never appears
  // without its paragraph.
  const [texts, setTexts] = useState<{ title: string; message: string } | null>(null);
  useEffect(() => {
    // Follows the device language alone; a language chosen in the settings is not consulted here.
    const localizations = new AppLocalizations(resolveDeviceLocale(deviceLocale()));
    void localizations
      .load()
      .then(() => setTexts({ title: localizations.translate('open_in_another_tab_title'), message: localizations.translate('open_in_another_tab_message') }))
      .catch(() => undefined);
  }, []);
  return (
    <main className="insecure-host" role="alert" data-testid="open-in-another-tab">
      {texts && (
        <>
          <h1>{texts.title}</h1>
          <p>{texts.message}</p>
        </>
      )}
    </main>
  );
}
