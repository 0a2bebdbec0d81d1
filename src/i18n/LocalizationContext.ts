import { createContext, useContext } from 'react';
import { AppLocalizations } from './AppLocalizations';

export const LocalizationContext = createContext<AppLocalizations>(new AppLocalizations('en'));

/** The translations of the display language in effect (`AppLocalizations.of(context)`). */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
