import { useEffect, useMemo, useRef, useState } from 'react';
import { useWatchData } from '../shell/query-cache';
import {
  defaultZoom,
  isPlaceable,
  useMapsLoadState,
  useMapsPlatform,
  type MapMarker,
  type MapView,
} from '../platform';
import type { BusPosition, BusStop, Coordinates } from '../service';
import { applyBusPositions } from './bus-markers';
import { closestStop } from './closest-stop';
import { defaultMapCentre } from './default-centre';
import { busPositionsKey, fetchBusPositions } from './queries';
import { UserPositionMarker } from './user-position-marker';

interface StopsMapProps {
  gmapsKey: string;
  routesLayerUrl: string;
  busStops: readonly BusStop[];
  onClosestStopChange: (stop: BusStop | undefined) => void;
  onStopTap: (stop: BusStop) => void;
  className?: string;
}

const busPollMs = 3000;
const noBuses: BusPosition[] = [];

const stopPicture = (stop: BusStop, active: boolean) => {
  const icon = active ? stop.activeIcon : stop.inactiveIcon;
  return { url: icon.url, width: icon.width, height: icon.height };
};

export function StopsMap({
  gmapsKey,
  routesLayerUrl,
  busStops,
  onClosestStopChange,
  onStopTap,
  className,
}: StopsMapProps) {
  const platform = useMapsPlatform(gmapsKey);
  const loadState = useMapsLoadState(platform);
  const area = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapView | null>(null);
  const [reported, setReported] = useState<Coordinates | null>(null);

  // The empty list counts as fresh, so the first read is the first tick.
  const buses =
    useWatchData(busPositionsKey, fetchBusPositions, {
      initialValue: noBuses,
      pollEvery: busPollMs,
    }).value ?? noBuses;

  useEffect(() => {
    void platform.load(gmapsKey);
  }, [platform, gmapsKey]);

  const loaded = loadState === 'loaded';
  useEffect(() => {
    const element = area.current;
    if (!loaded || !element) return;
    const created = platform.createMap(element, { centre: defaultMapCentre, zoom: defaultZoom });
    setMap(created);
    return () => {
      created.destroy();
      setMap(null);
    };
  }, [platform, loaded]);

  useEffect(() => {
    if (!map) return;
    const layer = map.addRoutesLayer(routesLayerUrl);
    return () => layer.remove();
  }, [map, routesLayerUrl]);

  const placeableStops = useMemo(
    () => busStops.filter((stop) => isPlaceable(stop.coordinates)),
    [busStops],
  );
  const highlighted = useMemo(
    () => closestStop(reported, placeableStops, loaded ? platform.distance : null),
    [reported, placeableStops, loaded, platform],
  );
  const reportClosest = useRef(onClosestStopChange);
  reportClosest.current = onClosestStopChange;
  useEffect(() => {
    reportClosest.current(highlighted ?? undefined);
  }, [highlighted]);

  const reportTap = useRef(onStopTap);
  reportTap.current = onStopTap;
  const stopMarkers = useRef(new Map<number, MapMarker>());
  useEffect(() => {
    if (!map) return;
    const markers = stopMarkers.current;
    for (const stop of placeableStops) {
      if (markers.has(stop.number)) continue;
      markers.set(
        stop.number,
        map.addMarker({
          position: stop.coordinates,
          picture: stopPicture(stop, false),
          label: stop.title,
          onTap: () => reportTap.current(stop),
        }),
      );
    }
    return () => {
      for (const marker of markers.values()) marker.remove();
      markers.clear();
    };
  }, [map, placeableStops]);

  const highlightedNumber = highlighted?.number;
  useEffect(() => {
    if (!map) return;
    for (const stop of placeableStops)
      stopMarkers.current
        .get(stop.number)
        ?.setPicture(stopPicture(stop, stop.number === highlightedNumber));
  }, [map, placeableStops, highlightedNumber]);

  const busMarkers = useRef(new Map<string, MapMarker>());
  useEffect(() => {
    if (map) applyBusPositions(map, busMarkers.current, buses);
  }, [map, buses]);
  useEffect(() => {
    const markers = busMarkers.current;
    return () => {
      for (const marker of markers.values()) marker.remove();
      markers.clear();
    };
  }, [map]);

  if (loadState === 'auth-failure') return <MapAuthFailure className={className} />;

  return (
    <div className={`relative ${className ?? ''}`}>
      <div ref={area} className="absolute inset-0" data-testid="stops-map" />
      {map && <UserPositionMarker map={map} onFirstFix={setReported} />}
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
