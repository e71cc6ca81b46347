import { distanceMetres, nearestOnSegment, planeAt, type LatLng } from '../map/geometry.js';

/** Metres from `p` to the segment a-b, on a plane tangent at `p`, and where along it. */
function toSegment(p: LatLng, a: LatLng, b: LatLng): { distance: number; t: number } {
  const plane = planeAt(p);
  return nearestOnSegment(plane(a), plane(b));
}

/** An open line measured once: points along it by distance, and the nearest point to a place. */
export class Polyline {
  readonly points: readonly LatLng[];
  private readonly cumulative: number[];
  readonly length: number;

  constructor(points: readonly LatLng[]) {
    if (points.length === 0) throw new Error('A line needs at least one point');
    this.points = points;
    this.cumulative = [0];
    for (let i = 1; i < points.length; i++) {
      this.cumulative.push(this.cumulative[i - 1]! + distanceMetres(points[i - 1]!, points[i]!));
    }
    this.length = this.cumulative[this.cumulative.length - 1]!;
  }

  /** Closes a route: its last point joins the first. */
  static loop(path: readonly LatLng[]): Polyline {
    return new Polyline(path.length > 1 ? [...path, path[0]!] : path);
  }

  pointAt(metres: number): LatLng {
    const d = Math.min(this.length, Math.max(0, metres));
    let lo = 0;
    let hi = this.points.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.cumulative[mid]! <= d) lo = mid;
      else hi = mid - 1;
    }
    const a = this.points[lo]!;
    const b = this.points[Math.min(lo + 1, this.points.length - 1)]!;
    const segment = (this.cumulative[lo + 1] ?? this.length) - this.cumulative[lo]!;
    const t = segment > 0 ? (d - this.cumulative[lo]!) / segment : 0;
    return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
  }

  /** Metres from `p` to the line. */
  distanceTo(p: LatLng): number {
    if (this.points.length === 1) return distanceMetres(p, this.points[0]!);
    let best = Infinity;
    for (let i = 1; i < this.points.length; i++) {
      best = Math.min(best, toSegment(p, this.points[i - 1]!, this.points[i]!).distance);
    }
    return best;
  }

  /**
   * Where the line passes `p`: the first place at or after `from` metres whose distance to `p` is
   * a local minimum under `within` metres, else the nearest place of all.
   */
  passage(p: LatLng, from: number, within: number): number {
    let nearest = { distance: Infinity, along: 0 };
    let candidate: { distance: number; along: number } | undefined;
    for (let i = 1; i < this.points.length; i++) {
      const start = this.cumulative[i - 1]!;
      const end = this.cumulative[i]!;
      if (end < from) continue;
      const { distance, t } = toSegment(p, this.points[i - 1]!, this.points[i]!);
      const along = Math.max(from, start + t * (end - start));
      if (distance < nearest.distance) nearest = { distance, along };
      if (candidate) {
        // Past the closest approach: the line is moving away again.
        if (distance > candidate.distance) return candidate.along;
        candidate = { distance, along };
      } else if (distance <= within) {
        candidate = { distance, along };
      }
    }
    return candidate?.along ?? nearest.along;
  }

  /** The part of the line between two distances along it, ends included. */
  slice(from: number, to: number): LatLng[] {
    const inside = this.points.filter(
      (_, i) => this.cumulative[i]! > from && this.cumulative[i]! < to,
    );
    return [this.pointAt(from), ...inside, this.pointAt(to)];
  }
}
