/*
 * Draws stops, buses and the rider on one map and picks the stop closest to the rider's first fix.
 * `useMapView` gives the map once the engine has loaded; until then the marker hooks get null, and
 * the position marker and controls are not mounted. The first fix goes into state and drives the
 * highlight and both reports. Later fixes go into a ref for the controls, so a walking rider does
 * not move the highlight.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isPlaceable } from '../platform';
import type { BusStop, Coordinates } from '../service';
import { closestStop } from './closest-stop';
import { MapControls } from './map-controls';
import { UserPositionMarker } from './user-position-marker';
import { useBusMarkers, useBusPositions, useMapView, useStopMarkers } from './use-stops-map';

export interface StopsMapProps {
  gmapsKey: string;
  routesLayerUrl: string;
  busStops: readonly BusStop[];
  /**
   * Also called with undefined, first of all after the opening render, when no fix has come yet.
   */
  onClosestStopChange: (stop: BusStop | undefined) => void;
  onStopTap: (stop: BusStop) => void;
  /** The rider's distance to the closest stop, in metres, when both are known. */
  onClosestDistanceChange?: (metres: number | undefined) => void;
  className?: string;
}

export function StopsMap({
  gmapsKey,
  routesLayerUrl,
  busStops,
  onClosestStopChange,
  onStopTap,
  onClosestDistanceChange,
  className,
}: StopsMapProps) {
  const area = useRef<HTMLDivElement>(null);
  const [reported, setReported] = useState<Coordinates | null>(null);
  const latest = useRef<Coordinates | null>(null);
  const buses = useBusPositions();
  const { platform, loadState, loaded, map } = useMapView(gmapsKey, routesLayerUrl, area);

  // Memoised because `useStopMarkers` depends on the array itself: a new one on each render would
  // remove and add the stop markers again.
  const placeableStops = useMemo(
    () => busStops.filter((stop) => isPlaceable(stop.coordinates)),
    [busStops],
  );
  const highlighted = useMemo(
    () => closestStop(reported, placeableStops, loaded ? platform.distance : null),
    [reported, placeableStops, loaded, platform],
  );
  // The ref holds the newest callback, so a parent passing a new function on each render causes no
  // extra report.
  const reportClosest = useRef(onClosestStopChange);
  reportClosest.current = onClosestStopChange;
  useEffect(() => {
    reportClosest.current(highlighted ?? undefined);
  }, [highlighted]);
  const reportDistance = useRef(onClosestDistanceChange);
  reportDistance.current = onClosestDistanceChange;
  // Measured from the first fix, so the metres do not follow the rider either.
  useEffect(() => {
    reportDistance.current?.(
      highlighted && reported ? platform.distance(reported, highlighted.coordinates) : undefined,
    );
  }, [highlighted, reported, platform]);

  useStopMarkers(map, placeableStops, highlighted?.number, onStopTap);
  useBusMarkers(map, buses);

  // Has to stay below the hooks, whose order may not change between renders.
  if (loadState === 'auth-failure') return <MapAuthFailure className={className} />;

  // The area is drawn before there is a map, as the map is created inside it.
  return (
    <div className={`relative ${className ?? ''}`} data-testid="stops-map">
      <div ref={area} className="absolute inset-0" />
      {map && (
        <UserPositionMarker
          map={map}
          onFirstFix={setReported}
          onFix={(position) => (latest.current = position)}
        />
      )}
      {map && (
        <MapControls
          map={map}
          position={() => latest.current ?? reported}
          located={reported !== null}
        />
      )}
    </div>
  );
}

function MapAuthFailure({ className }: { className?: string }) {
  return (
    <div
      role="alert"
      className={`flex flex-col justify-center gap-2 bg-neutral-200 p-6 text-neutral-700 ${className ?? ''}`}
    >
      <h2 className="font-bold">Error: AuthFailure</h2>
      <p lang="en" className="text-sm">
        A problem with the map key prevents the map from rendering.
      </p>
    </div>
  );
}
