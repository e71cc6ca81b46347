import type { LatLng, MarkerPicture } from './maps-platform';

export interface Point {
  x: number;
  y: number;
}

const tileSize = 256;
// Beyond this the projection runs off to infinity; web maps cut the world square here.
const maxLat = 85.05112878;

export const worldSize = (zoom: number) => tileSize * 2 ** zoom;

/** Web Mercator: degrees to world pixels at a zoom, (0, 0) at the north-west corner. */
export function project({ lat, lng }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin((Math.max(-maxLat, Math.min(maxLat, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    lng: (x / size) * 360 - 180,
  };
}

/** Top-left corner that stands a picture's bottom centre on a point. */
export function anchorBottomCentre(
  point: Point,
  picture: Pick<MarkerPicture, 'width' | 'height'>,
): Point {
  return { x: point.x - picture.width / 2, y: point.y - picture.height };
}

/** Top-left corner that stands a picture's middle on a point. */
export function anchorCentre(
  point: Point,
  picture: Pick<MarkerPicture, 'width' | 'height'>,
): Point {
  return { x: point.x - picture.width / 2, y: point.y - picture.height / 2 };
}
