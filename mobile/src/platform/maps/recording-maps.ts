// An engine for component tests: it draws nothing and records what the screen asked of it.
import type {
  LatLng,
  MapView,
  MapsLoadState,
  MapsPlatform,
  MarkerOptions,
  MarkerPicture,
} from './maps-platform';
import { sphericalDistance } from './distance';

/**
 * A marker stays in its map's list after remove(), with the flag set, so a test can still read
 * where it last stood. The counter starts at 0 and the first placement does not count.
 */
interface RecordedMarker {
  label: string;
  position: LatLng;
  picture: MarkerPicture;
  onTap?: () => void;
  anchor?: MarkerOptions['anchor'];
  glides?: boolean;
  removed: boolean;
  moves: number;
}

/**
 * The two change lists leave out the starting centre and zoom. zoomChanges holds the zoom reached,
 * not the steps: from 16, zoomBy(1) and then zoomBy(-2) record 17 and 15.
 */
interface RecordedMap {
  centre: LatLng;
  zoom: number;
  centreChanges: LatLng[];
  zoomChanges: number[];
  markers: RecordedMarker[];
  routesLayers: string[];
  destroyed: boolean;
}

export interface RecordingMapsPlatform extends MapsPlatform {
  maps: RecordedMap[];
  /** Settles the pending load with this state. */
  finishLoad(state: Exclude<MapsLoadState, 'not-loaded' | 'loading'>): void;
  /** The live markers of the last map with this label. */
  liveMarkers(label?: string): RecordedMarker[];
}

export function createRecordingMapsPlatform(
  { loadsAt }: { loadsAt: 'once-asked' | 'by-hand' } = { loadsAt: 'once-asked' },
): RecordingMapsPlatform {
  let state: MapsLoadState = 'not-loaded';
  const listeners = new Set<(s: MapsLoadState) => void>();
  let settle: ((s: MapsLoadState) => void) | null = null;
  // Shared by repeated load() calls, so the states are gone through once.
  let pending: Promise<MapsLoadState> | null = null;
  const maps: RecordedMap[] = [];

  const set = (next: MapsLoadState) => {
    state = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change this round.
    for (const listener of [...listeners]) listener(next);
  };

  return {
    engine: 'schematic',
    maps,
    load() {
      // The executor runs at once, so the state is already 'loading' when load() returns.
      pending ??= new Promise<MapsLoadState>((resolve) => {
        set('loading');
        settle = (s) => {
          set(s);
          resolve(s);
        };
        // Waits for a microtask so the caller can see 'loading' first; with 'by-hand' nothing
        // settles until finishLoad.
        if (loadsAt === 'once-asked') queueMicrotask(() => settle?.('loaded'));
      });
      return pending;
    },
    finishLoad(next) {
      // Does nothing before the first load(), when there is no promise to settle.
      settle?.(next);
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    createMap(_element, { centre, zoom = 16 }) {
      if (state !== 'loaded') throw new Error('createMap before the library loaded');
      const map: RecordedMap = {
        centre,
        zoom,
        centreChanges: [],
        zoomChanges: [],
        markers: [],
        routesLayers: [],
        destroyed: false,
      };
      maps.push(map);
      // The view writes to the same object that `maps` holds, so tests see changes at once.
      return recordingView(map);
    },
    distance: sphericalDistance,
    liveMarkers(label) {
      // Gives an empty list when no map was made.
      const map = maps.at(-1);
      return (map?.markers ?? []).filter(
        (m) => !m.removed && (label === undefined || m.label === label),
      );
    },
  };
}

/** A map that keeps in `map` what the screen does with it. */
function recordingView(map: RecordedMap): MapView {
  return {
    setCentre(next) {
      map.centre = next;
      map.centreChanges.push(next);
    },
    zoomBy(steps) {
      map.zoom += steps;
      map.zoomChanges.push(map.zoom);
    },
    addMarker({ label, position, picture, onTap, anchor, glides }: MarkerOptions) {
      const marker: RecordedMarker = {
        label,
        position,
        picture,
        onTap,
        anchor,
        glides,
        removed: false,
        moves: 0,
      };
      map.markers.push(marker);
      return {
        setPosition(next) {
          marker.position = next;
          // Counts calls, even those that repeat the same position.
          marker.moves += 1;
        },
        setPicture(next) {
          marker.picture = next;
        },
        remove() {
          marker.removed = true;
        },
      };
    },
    addRoutesLayer(url) {
      map.routesLayers.push(url);
      // Reports the routes as drawn without fetching; removing the layer leaves its URL in the
      // record.
      return { drawn: Promise.resolve(true), remove: () => undefined };
    },
    destroy() {
      map.destroyed = true;
    },
  };
}
