/*
 * Checks planar distance measuring against great-circle distances between hand-picked points, and
 * the lookup of where a point lies along a closed loop. Most cases are rows of a table giving a
 * position and its expected nearest point or distances along the loop. The fixtures are small
 * shapes near 20 degrees south, so a degree of longitude is shorter than one of latitude.
 */
import { describe, expect, it } from 'vitest';
import { Loop, RouteGeometry, distanceMetres, type LatLng } from './geometry.js';

const ll = (lat: number, lng: number): LatLng => ({ lat, lng });
/** Three corners of a block; the route closes back to the first. */
const block = [ll(-20.38, -43.5), ll(-20.38, -43.49), ll(-20.37, -43.49)];

describe('distance from the routes', () => {
  it.each([
    {
      name: 'beside the middle of a line',
      at: ll(-20.39, -43.495),
      nearest: ll(-20.38, -43.495),
    },
    { name: 'past the end of a line', at: ll(-20.385, -43.48), nearest: ll(-20.38, -43.49) },
    {
      name: 'beside the line that closes the route',
      at: ll(-20.37, -43.5),
      nearest: ll(-20.375, -43.495),
    },
    { name: 'on a corner', at: ll(-20.37, -43.49), nearest: ll(-20.37, -43.49) },
    { name: 'next to a stop off the route', at: ll(-20.3601, -43.52), nearest: ll(-20.36, -43.52) },
    { name: 'in another town', at: ll(-19.92, -43.94), nearest: ll(-20.36, -43.52) },
  ])('is measured $name', ({ at, nearest }) => {
    const routes = new RouteGeometry([block], [ll(-20.36, -43.52)]);
    const expected = distanceMetres(at, nearest);
    // The 1% absorbs nearest points picked by eye, such as the closing line's midpoint; the extra
    // metre lets the corner case pass, where the expected distance is 0.
    expect(routes.distanceMetres(at)).toBeGreaterThan(expected * 0.99 - 1);
    expect(routes.distanceMetres(at)).toBeLessThan(expected * 1.01 + 1);
  });

  it.each([
    { name: 'at the antipode', at: ll(20.375, 136.505) },
    { name: 'at a pole', at: ll(90, 0) },
    { name: 'at 0, 0', at: ll(0, 0) },
  ])('is never small for a point $name', ({ at }) => {
    // At the pole the east scale shrinks to almost nothing, so the latitude gap of about 110
    // degrees alone must keep the distance large.
    expect(new RouteGeometry([block]).distanceMetres(at)).toBeGreaterThan(2_000_000);
  });

  it('measures across the antimeridian', () => {
    const routes = new RouteGeometry([[ll(0, 179.99), ll(0, -179.99)]]);
    // Precision -1 allows 5 m of difference, on about 1,112 m.
    expect(routes.distanceMetres(ll(0.01, 180))).toBeCloseTo(
      distanceMetres(ll(0.01, 180), ll(0, 180)),
      -1,
    );
  });

  it('is infinite with no routes or stops, and a one-point route is no line', () => {
    expect(new RouteGeometry([]).distanceMetres(ll(-20.38, -43.5))).toBe(Infinity);
    expect(new RouteGeometry([[ll(-20.38, -43.5)]]).distanceMetres(ll(-20.38, -43.5))).toBe(
      Infinity,
    );
  });
});

describe('places on a loop', () => {
  /** Out along a street to its end and back the same way, then round a block home. */
  const spur = new Loop([
    ll(-20.38, -43.5),
    ll(-20.38, -43.49),
    ll(-20.38, -43.5),
    ll(-20.39, -43.5),
  ]);
  const out = distanceMetres(ll(-20.38, -43.5), ll(-20.38, -43.49));

  it.each([
    {
      name: 'a street driven out and back gives both passes',
      at: ll(-20.38, -43.495),
      along: [out / 2, out * 1.5],
    },
    { name: 'the turn at its end is one place', at: ll(-20.38, -43.49), along: [out] },
    { name: 'a point near neither is none', at: ll(-20.385, -43.495), along: [] },
  ])('$name', ({ at, along }) => {
    // The street is about 1,042 m long, so its middle is passed near 521 m and 1,564 m. At the
    // turn two segments both give 1,042 m, which must merge into one place.
    const places = spur.nearby(at, 100);
    expect(places.map((p) => Math.round(p.along))).toEqual(along.map(Math.round));
  });
});
