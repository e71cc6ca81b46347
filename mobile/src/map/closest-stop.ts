import type { BusStop, Coordinates } from '../service';

export type Distance = (a: Coordinates, b: Coordinates) => number;

/**
 * The stop nearest to the rider. `distance` is absent until the map library has loaded, and
 * then there is no answer, as without a position or without stops.
 */
export function closestStop<S extends Pick<BusStop, 'coordinates'>>(
  position: Coordinates | null | undefined,
  stops: readonly S[],
  distance: Distance | null | undefined,
): S | null {
  if (!position || !distance || stops.length === 0) return null;
  let best: S | null = null;
  let bestDistance = Infinity;
  for (const stop of stops) {
    const d = distance(stop.coordinates, position);
    // Strictly less: of two stops equally far, the earlier one in the service's list stays.
    if (d < bestDistance) {
      best = stop;
      bestDistance = d;
    }
  }
  // A stop whose distance cannot be worked out (NaN) is never chosen over one that can.
  return best ?? null;
}
