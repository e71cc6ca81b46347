/// <reference types="google.maps" />
import {
  defaultZoom,
  glideMs,
  isPlaceable,
  mapId,
  prefersReducedMotion,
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
 * Builds a new element on each call, which is how a marker gets repainted. The size is also fixed
 * in CSS, so it stays the same when the source changes to the fallback dot.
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
  // `once` drops the listener after the first failure, so a fallback that failed too would not
  // keep setting itself again.
  img.addEventListener('error', () => (img.src = fallbackDot), { once: true });
  return img;
}

/** Moves a position from `from` to `to` over the glide time, frame by frame; gives its stop. */
function glide(
  from: google.maps.LatLngLiteral,
  to: google.maps.LatLngLiteral,
  set: (position: google.maps.LatLngLiteral) => void,
): () => void {
  const start = performance.now();
  let frame = 0;
  const step = (time: number) => {
    // The fraction is capped at 1, so a late frame does not overshoot: 500 ms in gives 0.5, while
    // 1200 ms gives 1 and no further frame is requested.
    const f = Math.min(1, (time - start) / glideMs);
    set({ lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f });
    if (f < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // `frame` holds the id of the latest request, so stopping cancels the one still waiting. Once
  // the glide has ended there is nothing left to cancel.
  return () => cancelAnimationFrame(frame);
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
  // What was added and not yet removed. Each handle takes itself out in its own `remove()`, which
  // leaves the rest for `destroy()`.
  const owned = new Set<{ remove(): void }>();

  return {
    setCentre: (centre) => isPlaceable(centre) && map.setCenter(centre),
    // When the map reports no zoom, the steps count from the default, so -3 asks for 13.
    zoomBy: (steps) => map.setZoom((map.getZoom() ?? defaultZoom) + steps),
    addMarker({ position, picture, label, onTap, anchor, glides }): MapMarker {
      // A position that cannot be placed leaves the marker off the map instead of failing. The
      // first placeable `setPosition` puts it on.
      const pin = new marker.AdvancedMarkerElement({
        map: isPlaceable(position) ? map : null,
        position: isPlaceable(position) ? position : null,
        content: pictureElement(picture, label, anchor),
        title: label,
        gmpClickable: onTap !== undefined,
      });
      let shown = picture;
      // The last accepted target, null until there is one. A marker without an earlier target is
      // set down directly, even if it glides.
      let at: google.maps.LatLngLiteral | null = isPlaceable(position) ? position : null;
      let stopGlide: () => void = () => undefined;
      if (onTap) pin.addEventListener('gmp-click', () => onTap());
      const handle = {
        setPosition(next: google.maps.LatLngLiteral) {
          if (!isPlaceable(next)) return;
          // The running glide has to stop first, or its remaining frames would overwrite the new
          // position.
          stopGlide();
          const from = at;
          at = next;
          pin.map = map;
          if (!glides || !from || prefersReducedMotion()) pin.position = next;
          else stopGlide = glide(from, next, (p) => (pin.position = p));
        },
        setPicture(next: MarkerPicture) {
          // A new element repaints the marker, so only a different picture gets one.
          if (samePicture(next, shown)) return;
          shown = next;
          pin.content = pictureElement(next, label, anchor);
        },
        remove() {
          stopGlide();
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
      // Any status other than 'OK' resolves to false, so callers get an answer and not a
      // rejection. Later status changes have no effect, since a promise settles once.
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
      // Loops over a copy, because each `remove()` deletes its entry from the set.
      for (const item of [...owned]) item.remove();
      element.replaceChildren();
    },
  };
}

/**
 * The view draws with `maps` and `marker`; `geometry` serves the platform's distance.
 */
export type GoogleLibraries = {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  geometry: google.maps.GeometryLibrary;
};
