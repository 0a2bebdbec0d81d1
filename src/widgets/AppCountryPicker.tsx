import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import countries from 'i18n-iso-countries';
import enNames from 'i18n-iso-countries/langs/en.json';
import deNames from 'i18n-iso-countries/langs/de.json';
import { AppDialogWidget } from './AppDialogWidget';
import { CloseButton } from './CloseButton';
import './AppCountryPicker.css';
import { currentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';

countries.registerLocale(enNames);
countries.registerLocale(deNames);

/** A country of the picker: its name in the display language, ISO code and calling code without "+". */
export interface Country {
  name: string;
  code: string;
  dialCode: string;
}

const HOME_COUNTRY = 'CH';

type CallingRegion = Parameters<typeof getCountryCallingCode>[0];

/**
 * The region's name in the display language. The calling-code list has regions that are not ISO
 * countries (Ascension Island, Tristan da Cunha); the platform's region names know those.
 */
function countryName(iso: CallingRegion): string | undefined {
  const language = currentLanguage();
  const listed = countries.getName(iso, language);
  if (listed) return listed;
  const platform = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(iso);
  return platform && platform !== iso ? platform : undefined;
}

function countryOf(code: string): Country {
  const iso = code.toUpperCase() as CallingRegion;
  return { name: countryName(iso) ?? iso, code: iso, dialCode: getCountryCallingCode(iso) };
}

/** Every country with a calling code and a name, sorted by its name in the display language. */
export function allCountries(): Country[] {
  const language = currentLanguage();
  return getCountries()
    .filter((iso) => countryName(iso) !== undefined)
    .map(countryOf)
    .sort((a, b) => a.name.localeCompare(b.name, language));
}

function matches(country: Country, query: string): boolean {
  const wanted = query.trim().toLowerCase().replace(/^\+/, '');
  if (wanted === '') return true;
  return country.name.toLowerCase().includes(wanted) || country.code.toLowerCase() === wanted || country.dialCode.startsWith(wanted);
}

function CountryList({ onChoose, onClose }: { onChoose: (country: Country) => void; onClose: () => void }) {
  const [query, setQuery] = useState('');
  const list = useMemo(() => allCountries(), []);
  const shown = list.filter((country) => matches(country, query));
  const label = translateNow('search');
  return (
    <div className="country-picker" data-testid="country-picker">
      <div className="country-picker__header">
        <label className="country-picker__search">
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <span className="country-picker__label">{label}</span>
          <input
            type="search"
            data-testid="country-search"
            placeholder={`${label}...`}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <CloseButton className="bottom-sheet__close" onClick={onClose} />
      </div>
      <div className="country-picker__list" role="listbox" aria-label={translateNow('countries')}>
        {shown.map((country) => (
          <button
            key={country.code}
            type="button"
            role="option"
            aria-selected={false}
            className="country-picker__row"
            data-testid={`country-${country.code}`}
            onClick={() => onChoose(country)}
          >
            <span className="country-picker__code">{country.code}</span>
            <span className="country-picker__name">{country.name}</span>
            <span className="country-picker__dial">+{country.dialCode}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The country chooser of the registration. */
export const AppCountryPicker = {
  /**
   * The device's country. No maintained plugin of this app reads the SIM card's country,
   * so this is Switzerland on every platform.
   */
  async getLocalCountryCode(): Promise<Country> {
    return countryOf(HOME_COUNTRY);
  },

  /** The entry of the country with this ISO code. */
  country(code: string): Country {
    return countryOf(code);
  },

  /** A searchable list of all countries as a bottom sheet. */
  showDialog(onSelect: (country: Country) => void): void {
    new AppDialogWidget({
      variant: 'sheet',
      animationDuration: 220,
      label: translateNow('countries'),
      content: (close) => (
        <CountryList
          onClose={close}
          onChoose={(country) => {
            close();
            onSelect(country);
          }}
        />
      ),
    });
  },
};
