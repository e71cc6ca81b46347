/*
 * Tests the limits put on GraphQL documents before and during parsing. Small samples pin down how
 * nesting is counted, the mobile app's real documents must all pass the default bounds, and two
 * oversized ones must be refused with the right bound named.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTooLargeError, boundedParse, nestingOver } from './bounded-parse.js';

/**
 * Importing through a computed URL reads the app's own documents, so a query that outgrows the
 * bounds fails here.
 */
const appServicePath = new URL('../../../mobile/src/service/documents.ts', import.meta.url).href;
const { documents } = (await import(/* @vite-ignore */ appServicePath)) as {
  documents: Record<string, string>;
};

describe('document bounds', () => {
  // The limit is 4 throughout. In the lists and arguments case the brackets {, (, [, [ and { reach
  // depth 5, so it is over; the siblings case closes each pair and never passes 2.
  it.each([
    { name: 'braces to the limit', source: '{'.repeat(4) + '}'.repeat(4), over: false },
    { name: 'braces past the limit', source: '{'.repeat(5), over: true },
    { name: 'lists and arguments count', source: '{ a(b: [[{ c: 1 }]]) }', over: true },
    { name: 'siblings do not add up', source: '{ a { b } c { d } e { f } g { h } }', over: false },
    { name: 'brackets in a string', source: '{ a(s: "{{{{{{[[[[") }', over: false },
    { name: 'an escaped quote in a string', source: '{ a(s: "\\"{{{{{{") }', over: false },
    {
      name: 'brackets in a block string',
      source: '{ a(s: """{{{{{{ \\""" {{{{""") }',
      over: false,
    },
    { name: 'brackets in a comment', source: '# {{{{{{\n{ a }', over: false },
    { name: 'brackets after a comment', source: '# x\n{{{{{', over: true },
  ])('$name: over 4 is $over', ({ source, over }) => {
    expect(nestingOver(source, 4)).toBe(over);
  });

  it.each(Object.entries(documents))('parses the app document %s', (_, document) => {
    expect(() => boundedParse(document)).not.toThrow();
  });

  // The long document nests only one level, so it passes the bracket scan and is stopped by the
  // parser's token limit of 2000.
  it.each([
    {
      name: 'nested',
      source: `{${'a {'.repeat(20_000)}b${'}'.repeat(20_000)}}`,
      bound: 'maxNesting',
    },
    { name: 'long', source: `{ ${'a '.repeat(20_000)}}`, bound: 'maxTokens' },
  ])('refuses a $name document without exhausting the stack', ({ source, bound }) => {
    // Returns the thrown error so its class and its bound can both be checked; if nothing is
    // thrown, the result is undefined and the class check fails.
    const refusal = (() => {
      try {
        boundedParse(source);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(DocumentTooLargeError);
    expect((refusal as DocumentTooLargeError).bound).toBe(bound);
  });
});
