/*
 * Checks that the counts line drops zero counts, keeps the order it is given and words the ticket
 * types in the active language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage } from '../i18n';
import { paxCountItems } from './pax-counts';

/**
 * These types carry a Portuguese label and no `value`, so the labels are expected back as given.
 */
const counts = (...entries: [number, string][]) => ({
  paxsCounts: entries.map(([count, label]) => ({ count, type: { label: { ptBr: label } } })),
});

describe('paxCountItems', () => {
  it.each([
    {
      name: 'zero counts left out, service order kept',
      input: counts([2, 'Adulto'], [0, 'Criança'], [1, 'Idoso']),
      output: ['2 Adulto', '1 Idoso'],
    },
    {
      name: 'the service order, not sorted',
      input: counts([1, 'Meia'], [3, 'Adulto']),
      output: ['1 Meia', '3 Adulto'],
    },
    { name: 'all zero', input: counts([0, 'Adulto'], [0, 'Criança']), output: [] },
    { name: 'no counts at all', input: counts(), output: [] },
  ])('$name', ({ input, output }) => {
    expect(paxCountItems(input)).toEqual(output);
  });
});

describe('paxCountItems in each language', () => {
  // With a `value` the wording follows the language: two of `CHILD` read "2 Children" in English,
  // while Portuguese keeps the label as it stands, "2 Criança".
  const typed = {
    paxsCounts: [
      { count: 1, type: { value: 'ADULT' as const, label: { ptBr: 'Adulto' } } },
      { count: 2, type: { value: 'CHILD' as const, label: { ptBr: 'Criança' } } },
    ],
  };
  // The active language outlives a test, so Portuguese is put back.
  afterEach(() => activateLanguage('pt-BR'));

  it.each([
    { language: 'pt-BR', output: ['1 Adulto', '2 Criança'] },
    { language: 'en', output: ['1 Adult', '2 Children'] },
    { language: 'es', output: ['1 Adulto', '2 Niños'] },
  ] as const)('$language: $output', async ({ language, output }) => {
    await activateLanguage(language);
    expect(paxCountItems(typed)).toEqual(output);
  });
});
