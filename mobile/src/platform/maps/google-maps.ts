/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { createLoadState } from './load-state';
import {
  defaultZoom,
  isPlaceable,
  mapId,
  samePicture,
  type MapMarker,
  type MapView,
  type MapsPlatform,
  type MarkerAnchor,
  type MarkerPicture,
} from './maps-platform';

export interface GoogleLoader {
  setOptions: typeof setOptions;
  importLibrary: typeof importLibrary;
}

type Libraries = {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  geometry: google.maps.GeometryLibrary;
};

declare global {
  interface Window {
    // The Maps JavaScript API calls this when it refuses the key.
    gm_authFailure?: () => void;
  }
}

// Stands in, at the picture's size, for a picture that cannot be loaded.
const fallbackDot =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="3" fill="#d33"/></svg>',
  );

function pictureElement(
  picture: MarkerPicture,
  label: string,
  anchor: MarkerAnchor | undefined,
): HTMLImageElement {
  const img = document.createElement('img');
  img.src = picture.url;
  img.alt = label;
  img.width = picture.width;
  img.height = picture.height;
  img.style.width = `${picture.width}px`;
  img.style.height = `${picture.height}px`;
  // Advanced markers stand their content's bottom centre on the position.
  if (anchor === 'centre') img.style.transform = 'translateY(50%)';
  img.addEventListener('error', () => (img.src = fallbackDot), { once: true });
  return img;
}

/** The Google Maps JavaScript API, loaded with its official loader. */
export function createGoogleMapsPlatform(
  loader: GoogleLoader = { setOptions, importLibrary },
): MapsPlatform {
  let libs: Libraries | null = null;
  let key = '';

  const state = createLoadState(async () => {
    window.gm_authFailure = () => state.set('auth-failure');
    loader.setOptions({ key, language: 'pt-BR', libraries: ['geometry'] });
    const [maps, marker, geometry] = await Promise.all([
      loader.importLibrary('maps'),
      loader.importLibrary('marker'),
      loader.importLibrary('geometry'),
    ]);
    libs = { maps, marker, geometry };
  });

  const loaded = (): Libraries => {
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
      const { maps, marker } = loaded();
      const map = new maps.Map(element, {
        center: options.centre,
        zoom: options.zoom ?? defaultZoom,
        mapId,
        gestureHandling: 'greedy',
        disableDefaultUI: true,
      });
      const owned = new Set<{ remove(): void }>();

      return {
        setCentre(centre) {
          if (isPlaceable(centre)) map.setCenter(centre);
        },
        addMarker({ position, picture, label, onTap, anchor }): MapMarker {
          const pin = new marker.AdvancedMarkerElement({
            map: isPlaceable(position) ? map : null,
            position: isPlaceable(position) ? position : null,
            content: pictureElement(picture, label, anchor),
            title: label,
            gmpClickable: onTap !== undefined,
          });
          let shown = picture;
          if (onTap) pin.addEventListener('gmp-click', () => onTap());
          const handle = {
            setPosition(next: google.maps.LatLngLiteral) {
              if (!isPlaceable(next)) return;
              pin.position = next;
              pin.map = map;
            },
            setPicture(next: MarkerPicture) {
              // A new element repaints the marker, so only a different picture gets one.
              if (samePicture(next, shown)) return;
              shown = next;
              pin.content = pictureElement(next, label, anchor);
            },
            remove() {
              pin.map = null;
              owned.delete(handle);
            },
          };
          owned.add(handle);
          return handle;
        },
        addRoutesLayer(url) {
          const layer = new maps.KmlLayer({
            url,
            map,
            suppressInfoWindows: true,
            preserveViewport: true,
          });
          const drawn = new Promise<boolean>((resolve) => {
            layer.addListener('status_changed', () => resolve(layer.getStatus() === 'OK'));
          });
          const handle = {
            drawn,
            remove() {
              layer.setMap(null);
              owned.delete(handle);
            },
          };
          owned.add(handle);
          return handle;
        },
        destroy() {
          for (const item of [...owned]) item.remove();
          element.replaceChildren();
        },
      };
    },
  };
}
