export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A closed route (the last point joins the first) measured once for repeated lookups. */
export class Loop {
  private readonly points: LatLng[];
  private readonly cumulative: number[];
  readonly length: number;

  constructor(path: readonly LatLng[]) {
    this.points = [...path];
    if (this.points.length === 0) throw new Error('A route needs at least one point');
    this.cumulative = [0];
    let total = 0;
    for (let i = 0; i < this.points.length; i++) {
      const from = this.points[i]!;
      const to = this.points[(i + 1) % this.points.length]!;
      total += distanceMetres(from, to);
      this.cumulative.push(total);
    }
    this.length = total;
  }

  /** The point `metres` along the loop from its first point, wrapping around. */
  pointAt(metres: number): LatLng {
    if (this.length === 0) return this.points[0]!;
    const d = ((metres % this.length) + this.length) % this.length;
    let lo = 0;
    let hi = this.points.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.cumulative[mid]! <= d) lo = mid;
      else hi = mid - 1;
    }
    const start = this.cumulative[lo]!;
    const segment = this.cumulative[lo + 1]! - start;
    const t = segment > 0 ? (d - start) / segment : 0;
    const a = this.points[lo]!;
    const b = this.points[(lo + 1) % this.points.length]!;
    return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
  }

  /**
   * Where `p` may lie on the loop: for each stretch of the loop that passes within
   * `withinMetres` of it, the nearest point's distance along the loop and how far off it `p` is.
   * A loop that comes back along the same street gives one place per pass.
   */
  nearby(p: LatLng, withinMetres: number): { along: number; offMetres: number }[] {
    const toPlane = planeAt(p);
    const places: { along: number; offMetres: number; first: number; last: number }[] = [];
    let open: (typeof places)[number] | undefined;
    const n = this.points.length;
    for (let i = 0; i < n; i++) {
      const a = toPlane(this.points[i]!);
      const b = toPlane(this.points[(i + 1) % n]!);
      const { t, distance } = nearestOnSegment(a, b);
      if (distance > withinMetres) {
        open = undefined;
        continue;
      }
      const along = this.cumulative[i]! + t * (this.cumulative[i + 1]! - this.cumulative[i]!);
      if (!open) {
        open = { along, offMetres: distance, first: i, last: i };
        places.push(open);
      } else {
        open.last = i;
        if (distance < open.offMetres) Object.assign(open, { along, offMetres: distance });
      }
    }
    // A pass over the loop's first point is one place, not two.
    const head = places[0];
    const tail = places[places.length - 1];
    if (places.length > 1 && head!.first === 0 && tail!.last === n - 1) {
      places.pop();
      if (tail!.offMetres < head!.offMetres) Object.assign(head!, tail);
    }
    return places
      .map(({ along, offMetres }) => ({ along: along % this.length || 0, offMetres }))
      .sort((x, y) => x.along - y.along);
  }
}

/** Metres east and north of `p` on a plane tangent there. */
function planeAt(p: LatLng): (q: LatLng) => { x: number; y: number } {
  const xScale = Math.cos(rad(p.lat)) * METRES_PER_DEGREE;
  return (q) => ({
    x: (((q.lng - p.lng + 540) % 360) - 180) * xScale,
    y: (q.lat - p.lat) * METRES_PER_DEGREE,
  });
}

/** The point of segment a-b nearest to the plane's origin: its place along it and distance. */
function nearestOnSegment(
  a: { x: number; y: number },
  b: { x: number; y: number },
): { t: number; distance: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared > 0 ? Math.min(1, Math.max(0, -(a.x * dx + a.y * dy) / lengthSquared)) : 0;
  return { t, distance: Math.hypot(a.x + t * dx, a.y + t * dy) };
}

const METRES_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;

/**
 * The routes layer's shapes (each route a closed line, each stop a point), to tell how far a
 * position is from them.
 */
export class RouteGeometry {
  private readonly segments: [LatLng, LatLng][] = [];

  constructor(
    routes: readonly (readonly LatLng[])[],
    private readonly points: readonly LatLng[] = [],
  ) {
    for (const path of routes) {
      if (path.length < 2) continue;
      path.forEach((from, i) => this.segments.push([from, path[(i + 1) % path.length]!]));
    }
  }

  /**
   * Metres from `p` to the nearest line or point, Infinity when there are none. Measured on a
   * plane tangent at `p`: close to the great circle within tens of kilometres, and never small
   * for a point that is far away.
   */
  distanceMetres(p: LatLng): number {
    const toPlane = planeAt(p);
    let best = Infinity;
    for (const q of this.points) {
      const { x, y } = toPlane(q);
      best = Math.min(best, Math.hypot(x, y));
    }
    for (const [from, to] of this.segments) {
      best = Math.min(best, nearestOnSegment(toPlane(from), toPlane(to)).distance);
    }
    return best;
  }
}
