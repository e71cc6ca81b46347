/*
 * Checks closestStop with a made-up distance function in place of the map library's, covering the
 * choice, ties, absent inputs and a distance that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { closestStop, type Distance } from './closest-stop';

/**
 * Straight-line distance in degrees, which is enough to rank the stops and easy to work out by
 * hand.
 */
const flat: Distance = (a, b) => Math.hypot(a.lat - b.lat, a.lng - b.lng);
const stop = (name: string, lat: number, lng: number) => ({ name, coordinates: { lat, lng } });

/**
 * From 0,0 both Museu and Igreja are 1 away, so the tie goes to Museu, listed first. From
 * longitude 2.9 Praça is 0.1 away.
 */
const stops = [stop('Praça', 0, 3), stop('Museu', 0, 1), stop('Igreja', 0, -1), stop('Mina', 5, 5)];

describe('closestStop', () => {
  it.each([
    { name: 'the nearest one', position: { lat: 0, lng: 2.9 }, expected: 'Praça' },
    { name: 'the earlier of two equally near', position: { lat: 0, lng: 0 }, expected: 'Museu' },
    { name: 'the nearest however far', position: { lat: 80, lng: 170 }, expected: 'Mina' },
  ])('chooses $name', ({ position, expected }) => {
    expect(closestStop(position, stops, flat)?.name).toBe(expected);
  });

  it.each([
    { name: 'no position', position: null, list: stops, distance: flat },
    { name: 'no map library', position: { lat: 0, lng: 0 }, list: stops, distance: null },
    { name: 'no stops', position: { lat: 0, lng: 0 }, list: [], distance: flat },
  ])('answers none with $name', ({ position, list, distance }) => {
    expect(closestStop(position, list, distance)).toBeNull();
  });

  it('passes over a stop whose distance cannot be worked out', () => {
    // The broken stop comes first on purpose: NaN < Infinity is false, so the best distance stays
    // Infinity and Museu can still win with 1.
    const broken = [stop('Sem lugar', Number.NaN, 0), stop('Museu', 0, 1)];
    expect(closestStop({ lat: 0, lng: 0 }, broken, flat)?.name).toBe('Museu');
  });
});
