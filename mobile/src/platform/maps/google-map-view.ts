/// <reference types="google.maps" />
import {
  defaultZoom,
  isPlaceable,
  mapId,
  samePicture,
  type MapMarker,
  type MapView,
  type MapViewOptions,
  type MarkerAnchor,
  type MarkerPicture,
} from './maps-platform';

// Stands in, at the picture's size, for a picture that cannot be loaded.
const fallbackDot =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="3" fill="#d33"/></svg>',
  );

/**
 * Builds a fresh image for each call, since a marker is repainted by replacing its content. The
 * size is set from the picture and not from the loaded file, so the layout holds while loading and
 * after a failure.
 */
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
  // Changing src starts another load; with once, a failure of the dot itself cannot set it again
  // in a loop.
  img.addEventListener('error', () => (img.src = fallbackDot), { once: true });
  return img;
}

/** A map of the loaded Maps JavaScript API, with the markers and layers it owns. */
export function createGoogleMapView(
  { maps, marker }: Pick<GoogleLibraries, 'maps' | 'marker'>,
  element: HTMLElement,
  options: MapViewOptions,
): MapView {
  const map = new maps.Map(element, {
    center: options.centre,
    zoom: options.zoom ?? defaultZoom,
    mapId,
    gestureHandling: 'greedy',
    disableDefaultUI: true,
  });
  // Holds the handles of markers and layers still on the map, so destroy() can detach them; each
  // handle takes itself out when removed.
  const owned = new Set<{ remove(): void }>();

  return {
    setCentre(centre) {
      if (isPlaceable(centre)) map.setCenter(centre);
    },
    addMarker({ position, picture, label, onTap, anchor }): MapMarker {
      // A marker whose position cannot be placed yet is still created, but off the map; the first
      // valid setPosition shows it.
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
          // A bad reading leaves the marker at its last good place instead of hiding it.
          if (!isPlaceable(next)) return;
          pin.position = next;
          // Needed for a marker that was created without a valid position and so has no map yet.
          pin.map = map;
        },
        setPicture(next: MarkerPicture) {
          // A new element repaints the marker, so only a different picture gets one.
          if (samePicture(next, shown)) return;
          // Kept in step with the content, because the next call is compared with this picture and
          // not with the first one.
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
      // Settles on the first status change and ignores later ones. A status other than OK gives
      // false, so callers test the value and need no catch for a layer that failed.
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
      // Walks a copy, because each remove() deletes its own entry from the set.
      for (const item of [...owned]) item.remove();
      element.replaceChildren();
    },
  };
}

/**
 * The view takes only maps and marker from this, so it can be built without the geometry library.
 */
export type GoogleLibraries = {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  geometry: google.maps.GeometryLibrary;
};
