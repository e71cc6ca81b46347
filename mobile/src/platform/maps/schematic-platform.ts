import { sphericalDistance } from './distance';
import { createLoadState } from './load-state';
import type { MapView, MapsPlatform } from './maps-platform';
import type * as Drawing from './schematic-maps';

/** The offline map engine: for the demo without a map key and for tests. */
export function createSchematicMapsPlatform(): MapsPlatform {
  // The drawing code (KML reader, gestures) arrives with the first map, not with the app.
  let engine: typeof Drawing | null = null;
  const state = createLoadState(async () => {
    engine = await import('./schematic-maps');
  });
  return {
    engine: 'schematic',
    load: () => state.load(),
    getState: state.get,
    subscribe: state.subscribe,
    distance: sphericalDistance,
    createMap(element, options): MapView {
      if (!engine || state.get() !== 'loaded') throw new Error('The map library is not loaded');
      return engine.createSchematicMap(element, options);
    },
  };
}
