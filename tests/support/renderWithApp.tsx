import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import type { LanguageCode } from '@/i18n/currentLanguage';
import { LocalizationContext } from '@/i18n/LocalizationContext';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { OverlayHost } from '@/widgets/overlay/OverlayHost';

export interface RenderOptions {
  language?: LanguageCode;
  /** Also mounts the host of dialogs, toasts, snackbars and sheets, as the app's frame does. */
  overlays?: boolean;
}

// Loaded once per test file: a later call needs no timer, so it works under fake timers too.
const loaded = new Map<LanguageCode, Promise<AppLocalizations>>();

/**
 * Loads the language's translations and makes them the active table, as the app's frame does
 * before it shows anything; code outside React (dialogs, handlers) translates through it.
 */
export async function loadTranslations(language: LanguageCode = 'en'): Promise<AppLocalizations> {
  let table = loaded.get(language);
  if (!table) {
    const localizations = new AppLocalizations(language);
    table = localizations.load().then(() => localizations);
    loaded.set(language, table);
  }
  const localizations = await table;
  setActiveLocalizations(localizations);
  return localizations;
}

/** Renders a screen or widget inside the app's translations, optionally with the overlay host. */
export async function renderWithApp(ui: ReactElement, { language = 'en', overlays = false }: RenderOptions = {}) {
  const localizations = await loadTranslations(language);
  // A wrapper, so that `rerender` keeps the translations and the host.
  const AppFrame = ({ children }: { children: ReactNode }) => (
    <LocalizationContext.Provider value={localizations}>
      {children}
      {overlays && <OverlayHost />}
    </LocalizationContext.Provider>
  );
  return render(ui, { wrapper: AppFrame });
}
