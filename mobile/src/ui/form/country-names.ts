import { passportCountries, phoneCountries, type CountryCode } from '@vialume/rules';

// Country names in the app's language, from the browser's own data.
const names = new Intl.DisplayNames(['pt-BR'], { type: 'region' });
export const countryName = (code: string) => names.of(code) ?? code;

const byName = <E extends { name: string }>(entries: E[]) =>
  entries.sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));

/** The passport countries, by name. */
export const passportCountryEntries = byName(
  passportCountries.map((code) => ({ code, name: countryName(code) })),
);

/** The phone countries, by name, each with its calling code. */
export const phoneCountryEntries = byName(
  phoneCountries.map(({ country, callingCode }) => ({
    code: country as CountryCode,
    callingCode,
    name: countryName(country),
  })),
);
