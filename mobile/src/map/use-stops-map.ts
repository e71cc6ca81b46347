import { useEffect, useRef, useState, type RefObject } from 'react';
import { useWatchData } from '../shell/query-cache';
import {
  defaultZoom,
  useMapsLoadState,
  useMapsPlatform,
  type MapMarker,
  type MapView,
} from '../platform';
import type { BusPosition, BusStop } from '../service';
import { applyBusPositions } from './bus-markers';
import { defaultMapCentre } from './default-centre';
import { busPositionsKey, fetchBusPositions } from './queries';

const busPollMs = 3000;
const noBuses: BusPosition[] = [];

const stopPicture = (stop: BusStop, active: boolean) => {
  const icon = active ? stop.activeIcon : stop.inactiveIcon;
  return { url: icon.url, width: icon.width, height: icon.height };
};

/** Loads the maps engine and makes a map in the area once it has loaded, with the routes on it. */
export function useMapView(
  gmapsKey: string,
  routesLayerUrl: string,
  area: RefObject<HTMLDivElement | null>,
) {
  const platform = useMapsPlatform(gmapsKey);
  const loadState = useMapsLoadState(platform);
  const [map, setMap] = useState<MapView | null>(null);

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
  }, [platform, loaded, area]);

  useEffect(() => {
    if (!map) return;
    const layer = map.addRoutesLayer(routesLayerUrl);
    return () => layer.remove();
  }, [map, routesLayerUrl]);

  return { platform, loadState, loaded, map };
}

/** The buses' positions, read every few seconds while the map shows. */
export function useBusPositions() {
  // The empty list counts as fresh, so the first read is the first tick.
  return (
    useWatchData(busPositionsKey, fetchBusPositions, {
      initialValue: noBuses,
      pollEvery: busPollMs,
    }).value ?? noBuses
  );
}

/** One marker per stop, the highlighted one in its active picture; a tap reports its stop. */
export function useStopMarkers(
  map: MapView | null,
  stops: readonly BusStop[],
  highlightedNumber: number | undefined,
  onStopTap: (stop: BusStop) => void,
) {
  const reportTap = useRef(onStopTap);
  reportTap.current = onStopTap;
  const stopMarkers = useRef(new Map<number, MapMarker>());
  useEffect(() => {
    if (!map) return;
    const markers = stopMarkers.current;
    for (const stop of stops) {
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
  }, [map, stops]);

  useEffect(() => {
    if (!map) return;
    for (const stop of stops)
      stopMarkers.current
        .get(stop.number)
        ?.setPicture(stopPicture(stop, stop.number === highlightedNumber));
  }, [map, stops, highlightedNumber]);
}

/** The buses' markers, moved with each reading and removed with the map. */
export function useBusMarkers(map: MapView | null, buses: readonly BusPosition[]) {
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
}
