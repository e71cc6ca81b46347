/** A person's document: a Brazilian CPF, or a passport with the country that issued it. */
import { getCountries } from 'libphonenumber-js/max';

export const DocumentTypes = ['CPF', 'PASSPORT'] as const;
export type DocumentType = (typeof DocumentTypes)[number];

export type PersonDocument =
  { type: 'CPF'; number: string } | { type: 'PASSPORT'; number: string; country: string };

export const documentMessages = {
  passport: 'Informe um passaporte válido',
  country: 'Informe o país do passaporte',
} as const;

/**
 * The ISO 3166 alpha-2 codes a passport's country is picked from: the phone library's own list
 * of regions, so the two pickers of a form offer the same countries.
 */
export const passportCountries: readonly string[] = getCountries();
const knownCountries = new Set(passportCountries);

/** 5 to 20 letters and digits once surrounding blanks are dropped. */
export const PassportCheck = (text: string) => /^[A-Za-z0-9]{5,20}$/.test(text.trim());
export const CountryCheck = (code: string) => knownCountries.has(code);

/** The passport as it is kept: blanks dropped, letters in capitals. */
export const cleanPassport = (text: string) => text.trim().toUpperCase();
