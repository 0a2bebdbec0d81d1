import type { AppLocalizations } from './AppLocalizations';

let active: AppLocalizations | undefined;

/** The frame installs the loaded table here, so non-React code (dialogs, handlers) can translate. */
export function setActiveLocalizations(localizations: AppLocalizations): void {
  active = localizations;
}

export function activeLocalizations(): AppLocalizations | undefined {
  return active;
}

export function translateNow(key: string): string {
  return active ? active.translate(key) : '[key_not_found]';
}
