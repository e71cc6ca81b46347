/*
 * Runs one schema, a required string with an optional choice and an optional boolean, through
 * `validateSearch`, for searches it accepts and searches it rejects.
 */
import { describe, expect, it } from 'vitest';
import { searchField, searchSchema } from './search-schema';

const { validateSearch } = searchSchema({
  token: searchField.string,
  method: searchField.optional(searchField.oneOf(['pix'])),
  back: searchField.optional(searchField.boolean),
});

describe('searchSchema', () => {
  it.each([
    [{ token: 't' }, { token: 't' }],
    [
      { token: 't', method: 'pix', back: false },
      { token: 't', method: 'pix', back: false },
    ],
    [{ token: 't', utm: 'x', back: undefined }, { token: 't' }],
  ])('reads %j as %j', (search, read) => {
    // Strict equality tells a missing member from an undefined one, so `back: undefined` must
    // leave no `back` key behind.
    expect(validateSearch(search)).toStrictEqual(read);
  });

  it.each([
    [{}, 'expected string, received undefined\n  → at token'],
    [{ token: 123 }, 'expected string, received number\n  → at token'],
    [{ token: 't', method: 'card' }, 'expected one of "pix", received string\n  → at method'],
    [{ token: 't', back: 'true' }, 'expected boolean, received string\n  → at back'],
  ])('fails on %j naming the member', (search, message) => {
    // `toThrow` with a string matches part of the message, so the expected texts leave out its
    // opening words.
    expect(() => validateSearch(search)).toThrow(message);
  });
});
