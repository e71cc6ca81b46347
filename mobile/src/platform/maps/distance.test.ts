/*
 * Compares sphericalDistance with arcs whose length follows directly from the sphere's radius, so
 * no other distance formula is needed as a reference.
 */
import { describe, expect, it } from 'vitest';
import { sphericalDistance } from './distance';

describe('sphericalDistance', () => {
  // Across the antimeridian the raw longitude difference is -359 degrees, yet the squared sine of
  // its half equals that of half a degree, so the result matches one degree.
  it.each([
    // 2πR / 360 and πR / 2 on the 6,378,137 m sphere.
    {
      name: 'one degree along the equator',
      a: { lat: 0, lng: 0 },
      b: { lat: 0, lng: 1 },
      metres: 111_319.49,
    },
    {
      name: 'equator to pole',
      a: { lat: 0, lng: 30 },
      b: { lat: 90, lng: 30 },
      metres: 10_018_754.17,
    },
    {
      name: 'across the antimeridian',
      a: { lat: 0, lng: 179.5 },
      b: { lat: 0, lng: -179.5 },
      metres: 111_319.49,
    },
    {
      name: 'the same point',
      a: { lat: -20.38, lng: -43.5 },
      b: { lat: -20.38, lng: -43.5 },
      metres: 0,
    },
  ])('measures $name', ({ a, b, metres }) => {
    // One decimal place allows an error under 0.05 m; the swapped call below checks that direction
    // makes no difference.
    expect(sphericalDistance(a, b)).toBeCloseTo(metres, 1);
    expect(sphericalDistance(b, a)).toBeCloseTo(metres, 1);
  });
});
