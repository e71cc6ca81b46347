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
  // Rounding can lift the root just above 1 for opposite points, and `asin` would then return NaN.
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
    // Holds one entry more than `points`: entry i is the distance to point i, the last the whole
    // length.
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
    // The second modulo handles negatives: on a 100 m loop, -30 gives 70.
    const d = ((metres % this.length) + this.length) % this.length;
    let lo = 0;
    let hi = this.points.length - 1;
    while (lo < hi) {
      // Rounds up, or `lo = mid` would never advance when `hi` is `lo + 1`.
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

  /** Which way the loop runs at `metres` along it: east and north parts, in metres, not unit. */
  headingAt(metres: number): { x: number; y: number } {
    const d = ((metres % this.length) + this.length) % this.length || 0;
    let i = 0;
    while (i < this.points.length - 1 && this.cumulative[i + 1]! <= d) i++;
    const a = this.points[i]!;
    const b = this.points[(i + 1) % this.points.length]!;
    const toPlane = planeAt(a);
    return toPlane(b);
  }

  /**
   * Where `p` may lie on the loop: for each pass of the loop within `withinMetres` of it, the
   * nearest point's distance along the loop and how far off it `p` is, in loop order.
   */
  nearby(p: LatLng, withinMetres: number): { along: number; offMetres: number }[] {
    const plane = (this.plane ??= this.toPlane());
    const n = this.points.length;
    if (n < 2) return [];
    // One plane for the whole loop: a town's routes span a few kilometres.
    const px = (((p.lng - plane.lng + 540) % 360) - 180) * plane.xScale;
    const py = (p.lat - plane.lat) * METRES_PER_DEGREE;
    const off = new Float64Array(n);
    const along = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      const ax = plane.xs[i]! - px;
      const ay = plane.ys[i]! - py;
      const dx = plane.xs[j]! - px - ax;
      const dy = plane.ys[j]! - py - ay;
      const lengthSquared = dx * dx + dy * dy;
      const t =
        lengthSquared > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / lengthSquared)) : 0;
      const x = ax + t * dx;
      const y = ay + t * dy;
      // Math.hypot is several times slower, and this runs for every segment of every fix.
      off[i] = Math.sqrt(x * x + y * y);
      along[i] = this.cumulative[i]! + t * (this.cumulative[i + 1]! - this.cumulative[i]!);
    }
    // Each pass is where the distance along the loop comes to a low point: a street driven out
    // and back gives two, even where the turn between them stays near `p`.
    const places: { along: number; offMetres: number }[] = [];
    for (let i = 0; i < n; i++) {
      const here = off[i]!;
      if (here > withinMetres) continue;
      if (here > off[(i - 1 + n) % n]! + 0.01 || here > off[(i + 1) % n]! + 0.01) continue;
      const at = along[i]! % this.length || 0;
      // Two segments meeting at the nearest point give it twice.
      const same = places.find((q) => Math.abs(q.along - at) < 1);
      if (!same) places.push({ along: at, offMetres: here });
      else if (here < same.offMetres) same.offMetres = here;
    }
    return places.sort((x, y) => x.along - y.along);
  }

  private plane:
    { lat: number; lng: number; xScale: number; xs: number[]; ys: number[] } | undefined;

  private toPlane() {
    const { lat, lng } = this.points[0]!;
    const xScale = Math.cos(rad(lat)) * METRES_PER_DEGREE;
    return {
      lat,
      lng,
      xScale,
      xs: this.points.map((q) => (((q.lng - lng + 540) % 360) - 180) * xScale),
      ys: this.points.map((q) => (q.lat - lat) * METRES_PER_DEGREE),
    };
  }
}

/** Metres east and north of `p` on a plane tangent there. */
export function planeAt(p: LatLng): (q: LatLng) => { x: number; y: number } {
  const xScale = Math.cos(rad(p.lat)) * METRES_PER_DEGREE;
  return (q) => ({
    x: (((q.lng - p.lng + 540) % 360) - 180) * xScale,
    y: (q.lat - p.lat) * METRES_PER_DEGREE,
  });
}

/** The point of segment a-b nearest to the plane's origin: its place along it and distance. */
export function nearestOnSegment(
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

  /**
   * Whether `p` is within `metres` of a line or point: the same measure as `distanceMetres`,
   * stopping at the first shape close enough. A tracker's fix is checked on every post, and
   * on its route it is close to one of the first segments looked at.
   */
  isWithin(p: LatLng, metres: number): boolean {
    const toPlane = planeAt(p);
    for (const q of this.points) {
      const { x, y } = toPlane(q);
      if (Math.hypot(x, y) <= metres) return true;
    }
    for (const [from, to] of this.segments) {
      if (nearestOnSegment(toPlane(from), toPlane(to)).distance <= metres) return true;
    }
    return false;
  }
}
