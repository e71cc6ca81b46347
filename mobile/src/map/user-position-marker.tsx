import { useEffect, useMemo, useRef } from 'react';
import { useWatchData } from '../shell/query-cache';
import userDot from '../assets/map/user-dot.svg';
import { isPlaceable, useDevice, type MapMarker, type MapView } from '../platform';
import type { Coordinates } from '../service';
import { isUndecided, useLocationPermission } from './location-permission-poll';
import { readUserPosition, userPositionKey } from './queries';
import { text } from '../i18n';

const userPicture = { url: userDot, width: 92, height: 92 };
const positionPollMs = 1000;

/**
 * The rider's dot, read once a second while the permission reads "granted". The first fix
 * centres the map and is reported once; later fixes only move the dot, so the map never follows
 * the rider.
 */
export function UserPositionMarker({
  map,
  onFirstFix,
  onFix,
}: {
  map: MapView;
  onFirstFix: (position: Coordinates) => void;
  /** Every fix, for a later "back to me". */
  onFix?: (position: Coordinates) => void;
}) {
  const device = useDevice();
  const fetcher = useMemo(() => readUserPosition(device), [device]);
  const permission = useLocationPermission();
  // A failed read keeps the last position: the cache holds on to its value.
  const { value, readAgain } = useWatchData(userPositionKey, fetcher, {
    pollEvery: positionPollMs,
    enabled: permission === 'granted',
  });
  // Where the rider has not decided, a position read is what makes the platform ask: once per
  // map, so a rider who dismissed the question is not asked again every second.
  const asked = useRef(false);
  const undecided = isUndecided(permission);
  useEffect(() => {
    if (!undecided || asked.current) return;
    asked.current = true;
    readAgain();
  }, [undecided, readAgain]);
  const marker = useRef<MapMarker | null>(null);
  const centred = useRef(false);
  const reportFirstFix = useRef(onFirstFix);
  reportFirstFix.current = onFirstFix;
  const reportFix = useRef(onFix);
  reportFix.current = onFix;

  useEffect(() => {
    if (!isPlaceable(value)) return;
    const position = { lat: value.lat, lng: value.lng };
    reportFix.current?.(position);
    if (marker.current) marker.current.setPosition(position);
    else
      marker.current = map.addMarker({
        position,
        picture: userPicture,
        label: text('map.rider'),
        anchor: 'centre',
      });
    if (!centred.current) {
      centred.current = true;
      map.setCentre(position);
      reportFirstFix.current(position);
    }
  }, [map, value]);

  useEffect(
    () => () => {
      marker.current?.remove();
      marker.current = null;
    },
    [map],
  );

  return null;
}
