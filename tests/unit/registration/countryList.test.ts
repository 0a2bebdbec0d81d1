import { allCountries } from '@/widgets/AppCountryPicker';
import { setCurrentLanguage, type LanguageCode } from '@/i18n/currentLanguage';

afterEach(() => setCurrentLanguage('en'));

describe('the country list', () => {
  it.each<[LanguageCode, string, string, string]>([
    ['en', 'Afghanistan', 'AC', 'Ascension Island'],
    ['de', 'Afghanistan', 'TA', 'Tristan da Cunha'],
    ['de', 'Afghanistan', 'CH', 'Schweiz'],
  ])('in %s starts with %s, and %s is named %s', (language, first, code, name) => {
    setCurrentLanguage(language);
    const list = allCountries();
    expect(list[0].name).toBe(first);
    expect(list.find((country) => country.code === code)?.name).toBe(name);
    // No entry shows only its code for a name.
    expect(list.filter((country) => country.name === country.code)).toEqual([]);
  });
});
