/*
 * Checks which endpoint values checkPhoneEndpoint refuses and what it returns for the others: only
 * absolute https addresses pass, and each refusal must name the setting to correct.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoneEndpoint } from '../scripts/check-phone-endpoint.mjs';

describe('the phone build endpoint check', () => {
  it.each([
    { name: 'unset', value: undefined },
    { name: 'empty', value: '' },
    { name: 'blank', value: '   ' },
    { name: 'plain http', value: 'http://api.vialume.example/graphql' },
    { name: 'not a URL', value: 'api.vialume.example/graphql' },
    { name: 'a relative path', value: '/graphql' },
    { name: 'another scheme', value: 'capacitor://localhost/graphql' },
  ])('refuses $name, naming the setting', ({ value }) => {
    expect(() => checkPhoneEndpoint(value)).toThrow(/VITE_SERVICE_ENDPOINT/);
  });

  // Surrounding blanks are dropped and the address comes back in normalised form, which is why a
  // bare host gains a closing slash.
  it.each([
    { value: 'https://api.vialume.example/graphql', url: 'https://api.vialume.example/graphql' },
    { value: ' https://api.vialume.example ', url: 'https://api.vialume.example/' },
  ])('accepts $value', ({ value, url }) => {
    expect(checkPhoneEndpoint(value)).toBe(url);
  });
});
