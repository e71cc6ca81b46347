/// <reference types="google.maps" />
import type { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { requestLanguage } from '../../i18n';
import { createLoadState } from './load-state';
import type * as Drawing from './google-map-view';
import type { MapView, MapsPlatform } from './maps-platform';

export interface GoogleLoader {
  setOptions: typeof setOptions;
  importLibrary: typeof importLibrary;
}

declare global {
  interface Window {
    // The Maps JavaScript API calls this when it refuses the key.
    gm_authFailure?: () => void;
  }
}

/** The Google Maps JavaScript API, loaded with its official loader. */
export function createGoogleMapsPlatform(
  getLoader: () => Promise<GoogleLoader> = () => import('@googlemaps/js-api-loader'),
): MapsPlatform {
  let libs: Drawing.GoogleLibraries | null = null;
  let view: typeof Drawing | null = null;
  let key = '';

  const state = createLoadState(async () => {
    window.gm_authFailure = () => state.set('auth-failure');
    // The official loader and our drawing code come with the first map, not with the app.
    const [loader, drawing] = await Promise.all([getLoader(), import('./google-map-view')]);
    view = drawing;
    // In the language shown when the map first opens; the library cannot change it later.
    loader.setOptions({ key, language: requestLanguage(), libraries: ['geometry'] });
    const [maps, marker, geometry] = await Promise.all([
      loader.importLibrary('maps'),
      loader.importLibrary('marker'),
      loader.importLibrary('geometry'),
    ]);
    libs = { maps, marker, geometry };
  });

  const loaded = (): Drawing.GoogleLibraries => {
    if (!libs || state.get() !== 'loaded') throw new Error('The map library is not loaded');
    return libs;
  };

  return {
    engine: 'google',
    load(gmapsKey) {
      if (state.get() === 'not-loaded') key = gmapsKey;
      return state.load();
    },
    getState: state.get,
    subscribe: state.subscribe,
    distance(a, b) {
      return loaded().geometry.spherical.computeDistanceBetween(a, b);
    },
    createMap(element, options): MapView {
      if (!view) throw new Error('The map library is not loaded');
      return view.createGoogleMapView(loaded(), element, options);
    },
  };
}
