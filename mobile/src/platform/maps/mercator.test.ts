/*
 * Checks the projection at known points, its scaling by zoom, its inverse and the picture
 * anchoring.
 */
import { describe, expect, it } from 'vitest';
import { anchorBottomCentre, project, unproject, worldSize } from './mercator';

describe('Web Mercator', () => {
  it('puts the meeting of equator and prime meridian at the world centre, and the north-west corner at zero', () => {
    expect(project({ lat: 0, lng: 0 }, 0)).toEqual({ x: 128, y: 128 });
    // This latitude is the rounded edge of the square world, so y is only nearly zero. The world
    // is 256 * 2 ** 3 = 2048 pixels wide here.
    const corner = project({ lat: 85.05112878, lng: -180 }, 3);
    expect(corner.x).toBeCloseTo(0, 6);
    expect(corner.y).toBeCloseTo(0, 3);
    expect(worldSize(3)).toBe(2048);
  });

  it('grows the distance between two places twice for each zoom level', () => {
    const a = { lat: -20.3856, lng: -43.5035 };
    const b = { lat: -20.39, lng: -43.51 };
    const span = (z: number) => project(b, z).x - project(a, z).x;
    expect(span(17) / span(16)).toBeCloseTo(2, 9);
  });

  // Latitudes must stay within about 85.05 degrees: project clamps those beyond, so they would not
  // come back.
  it.each([
    { lat: -20.3856, lng: -43.5035, zoom: 16 },
    { lat: 60.17, lng: 24.94, zoom: 3 },
    { lat: -80, lng: 179.9, zoom: 20 },
  ])('brings $lat, $lng back from its pixel at zoom $zoom', ({ lat, lng, zoom }) => {
    const back = unproject(project({ lat, lng }, zoom), zoom);
    expect(back.lat).toBeCloseTo(lat, 9);
    expect(back.lng).toBeCloseTo(lng, 9);
  });

  it('stands a picture on its bottom centre', () => {
    // 100 - 30 / 2 = 85 and 200 - 40 = 160.
    expect(anchorBottomCentre({ x: 100, y: 200 }, { width: 30, height: 40 })).toEqual({
      x: 85,
      y: 160,
    });
  });
});
