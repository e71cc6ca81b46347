import { passportCountries, phoneCountries, type CountryCode } from '@vialume/rules';
import { intlLocale, type Language } from '../../i18n';

// Country names in the app's language, from the browser's own data.
const namers = new Map<Language, Intl.DisplayNames>();
export function countryName(code: string, language: Language = intlLocale()): string {
  let namer = namers.get(language);
  if (!namer) namers.set(language, (namer = new Intl.DisplayNames([language], { type: 'region' })));
  return namer.of(code) ?? code;
}

const byName = <E extends { name: string }>(entries: E[], language: Language) =>
  entries.sort((a, b) => a.name.localeCompare(b.name, language));

function perLanguage<E>(build: (language: Language) => E): (language?: Language) => E {
  const built = new Map<Language, E>();
  return (language = intlLocale()) => {
    let entries = built.get(language);
    if (!entries) built.set(language, (entries = build(language)));
    return entries;
  };
}

/** The passport countries, by name in the language. */
export const passportCountryEntries = perLanguage((language) =>
  byName(
    passportCountries.map((code) => ({ code, name: countryName(code, language) })),
    language,
  ),
);

/** The phone countries, by name in the language, each with its calling code. */
export const phoneCountryEntries = perLanguage((language) =>
  byName(
    phoneCountries.map(({ country, callingCode }) => ({
      code: country as CountryCode,
      callingCode,
      name: countryName(country, language),
    })),
    language,
  ),
);
