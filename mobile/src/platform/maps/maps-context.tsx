/*
 * Passes a platform chooser down the React tree and gives components the chosen platform and its
 * live load state.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { MapsLoadState, MapsPlatform } from './maps-platform';

/** Picks the engine once the service has said whether there is a map key. */
export type MapsPlatformChooser = (gmapsKey: string) => MapsPlatform;

const MapsPlatformContext = createContext<MapsPlatformChooser | null>(null);

export function MapsPlatformProvider({
  choose,
  children,
}: {
  choose: MapsPlatformChooser;
  children: ReactNode;
}) {
  return <MapsPlatformContext.Provider value={choose}>{children}</MapsPlatformContext.Provider>;
}

export function useMapsPlatform(gmapsKey: string): MapsPlatform {
  const choose = useContext(MapsPlatformContext);
  if (!choose) throw new Error('useMapsPlatform outside of a MapsPlatformProvider');
  // Runs on every render, so the chooser must return the same platform each time, or the load
  // state would start afresh.
  return choose(gmapsKey);
}

export function useMapsLoadState(platform: MapsPlatform): MapsLoadState {
  // Both functions are passed detached, so they must work without "this".
  return useSyncExternalStore(platform.subscribe, platform.getState);
}
