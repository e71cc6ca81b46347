/*
 * Checks the plans offered for a total and the cent-exact split they are built from, using tables
 * of cases.
 */
import { describe, expect, it } from 'vitest';
import { instalmentOptions, splitInstalments } from './instalments.js';

describe('instalment plans', () => {
  // Each plan is [number, largest instalment, total] in cents; 1499 stops at 2x because split in
  // three its last part would be 499, under the 500 minimum.
  it.each([
    { name: 'a small total is paid at once', total: 499, max: 10, plans: [[1, 499, 499]] },
    {
      name: 'no instalment under R$ 5,00',
      total: 1499,
      max: 10,
      plans: [
        [1, 1499, 1499],
        [2, 750, 1499],
      ],
    },
    {
      name: 'odd cents go to the first instalments and the total stays exact',
      total: 10000,
      max: 3,
      plans: [
        [1, 10000, 10000],
        [2, 5000, 10000],
        [3, 3334, 10000],
      ],
    },
    {
      name: 'up to the configured maximum',
      total: 1_000_000,
      max: 10,
      plans: Array.from({ length: 10 }, (_, i) => [
        i + 1,
        Math.ceil(1_000_000 / (i + 1)),
        1_000_000,
      ]),
    },
    { name: 'a maximum of 1 offers only 1x', total: 50_000, max: 1, plans: [[1, 50_000, 50_000]] },
  ])('$name', ({ total, max, plans }) => {
    expect(
      instalmentOptions(total, max).map((o) => [o.number, o.valueCents, o.totalCents]),
    ).toEqual(plans);
  });

  // 25990 over 7 leaves 6 cents above a base of 3712, so the first six parts get one more.
  it.each([
    [10000, 3, [3334, 3333, 3333]],
    [1001, 2, [501, 500]],
    [25_990, 7, [3713, 3713, 3713, 3713, 3713, 3713, 3712]],
  ])('splits %i cents in %i instalments as %j', (total, n, parts) => {
    // Order matters: instalmentOptions takes the first part as the value and tests the last
    // against the minimum.
    expect(splitInstalments(total, n)).toEqual(parts);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(total);
  });
});
