/**
 * Phones: the Brazilian "(dd) ddddd-dddd", or an international number with its country code
 * ("+49 1512 3456789"), checked against the phone library's data for that country.
 */
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import { PhoneCheck } from './person.js';

export type { CountryCode };

/** Brazil's numbers keep their own form, so "+55" is never kept. */
export const BRAZIL: CountryCode = 'BR';
const BRAZIL_CODE = getCountryCallingCode(BRAZIL);
const LONGEST_PHONE = 40;

/** Every country a phone can be from, with its calling code ("49"). */
export const phoneCountries: readonly { country: CountryCode; callingCode: string }[] =
  getCountries().map((country) => ({ country, callingCode: getCountryCallingCode(country) }));

/** A number written with "+" and a country code other than Brazil's. */
function parseForeign(text: string) {
  if (text.length > LONGEST_PHONE || !text.trimStart().startsWith('+')) return undefined;
  const parsed = parsePhoneNumberFromString(text);
  return parsed && parsed.countryCallingCode !== BRAZIL_CODE ? parsed : undefined;
}

/** "+", a country code other than Brazil's, and a number valid in that country. */
export const ForeignPhoneCheck = (text: string) => parseForeign(text)?.isValid() === true;

/** A Brazilian phone in its form, or a valid foreign one. */
export const AnyPhoneCheck = (text: string) => PhoneCheck(text) || ForeignPhoneCheck(text);

/** A valid foreign phone in its international form ("+49 1512 3456789"), else undefined. */
export function foreignPhone(text: string): string | undefined {
  const parsed = parseForeign(text);
  return parsed?.isValid() ? parsed.formatInternational() : undefined;
}

/** The country of the first entry of a calling code ("1" gives the United States). */
const firstCountryOf = (callingCode: string) =>
  phoneCountries.find((c) => c.callingCode === callingCode)?.country;

/** The country of a kept phone: Brazil for the Brazilian form, and for an empty one. */
export function phoneCountryOf(text: string): CountryCode {
  const parsed = parseForeign(text);
  if (!parsed) return BRAZIL;
  return parsed.country ?? firstCountryOf(parsed.countryCallingCode) ?? BRAZIL;
}

/** How a kept foreign phone is shown in its field: the country's national form. */
export function shownPhone(text: string): string {
  const parsed = parseForeign(text);
  if (!parsed) return '';
  return parsed.isValid() ? parsed.formatNational() : parsed.nationalNumber;
}

interface TypedPhone {
  /** What the form keeps: the international form, "+cc digits" while incomplete, or "". */
  value: string;
  /** What the field shows: the typed number grouped as its country writes it. */
  shown: string;
  /** The country the number is from; a typed "+" and code can change it. */
  country: CountryCode;
}

/**
 * A foreign phone field's text after an edit, for the country picked. A number typed with
 * "+55" is Brazilian: its value is the Brazilian form once it has its eleven digits.
 */
export function typePhone(country: CountryCode, typed: string): TypedPhone {
  const plus = typed.trimStart().startsWith('+');
  const digits = typed.replace(/\D/g, '').slice(0, 17);
  const asYouType = new AsYouType(country);
  const shown = asYouType.input(plus ? `+${digits}` : digits);
  const callingCode = asYouType.getCallingCode();
  const found =
    asYouType.getCountry() ?? (callingCode ? firstCountryOf(callingCode) : undefined) ?? country;
  const number = asYouType.getNumber();
  if (!number) return { value: '', shown, country: found };
  if (number.countryCallingCode === BRAZIL_CODE) {
    const n = number.nationalNumber;
    const value = n.length === 11 ? `(${n.slice(0, 2)}) ${n.slice(2, 7)}-${n.slice(7)}` : '';
    // Until it is whole, the number shows as typed: the Brazilian mask takes it then.
    return { value, shown: value || shown, country: BRAZIL };
  }
  const value = number.isValid()
    ? number.formatInternational()
    : `+${number.countryCallingCode} ${number.nationalNumber}`;
  return { value, shown, country: found };
}
