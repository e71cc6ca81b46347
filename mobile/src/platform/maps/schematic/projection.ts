import { defaultZoom, isPlaceable, type LatLng, type MapViewOptions } from '../maps-platform';
import { project, unproject, type Point } from '../mercator';

export const minZoom = 3;
export const maxZoom = 20;

const clampZoom = (z: number) => Math.max(minZoom, Math.min(maxZoom, z));

/** What the map shows: a centre and a zoom on a surface of a size, and the sums between them. */
export interface Viewport {
  readonly zoom: number;
  readonly centre: LatLng;
  setCentre(next: LatLng): void;
  resize(width: number, height: number): void;
  toScreen(p: LatLng): Point;
  fromScreen(p: Point): LatLng;
  /** Moves the centre so the place at the screen point shifts by (dx, dy). */
  panBy(dx: number, dy: number): void;
  /** Zooms keeping the place under the screen point where it is. */
  zoomAround(nextZoom: number, at: Point): void;
}

export function createViewport(
  options: MapViewOptions,
  size: { width: number; height: number },
): Viewport {
  let zoom = options.zoom ?? defaultZoom;
  let centre: LatLng = isPlaceable(options.centre) ? options.centre : { lat: 0, lng: 0 };
  let { width, height } = size;

  const toScreen = (p: LatLng): Point => {
    const world = project(p, zoom);
    const middle = project(centre, zoom);
    return { x: world.x - middle.x + width / 2, y: world.y - middle.y + height / 2 };
  };
  const fromScreen = ({ x, y }: Point): LatLng => {
    const middle = project(centre, zoom);
    return unproject({ x: middle.x + x - width / 2, y: middle.y + y - height / 2 }, zoom);
  };

  return {
    get zoom() {
      return zoom;
    },
    get centre() {
      return centre;
    },
    setCentre(next) {
      centre = next;
    },
    resize(nextWidth, nextHeight) {
      width = nextWidth;
      height = nextHeight;
    },
    toScreen,
    fromScreen,
    panBy(dx, dy) {
      centre = fromScreen({ x: width / 2 - dx, y: height / 2 - dy });
    },
    zoomAround(nextZoom, at) {
      const fixed = fromScreen(at);
      zoom = clampZoom(nextZoom);
      const moved = toScreen(fixed);
      centre = fromScreen({ x: width / 2 + moved.x - at.x, y: height / 2 + moved.y - at.y });
    },
  };
}
