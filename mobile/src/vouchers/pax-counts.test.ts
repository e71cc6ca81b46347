/*
 * Checks that the counts line drops zero counts, keeps the order it was given and is empty when
 * nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { paxCountItems } from './pax-counts';

/**
 * Builds just the field paxCountItems reads: [2, 'Adulto'] becomes a count of 2 whose type has
 * that ptBr label.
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
