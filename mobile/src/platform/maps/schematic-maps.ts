/*
 * Builds a map inside an element and ties together its viewport, surface, markers and gestures.
 * The viewport is the one source of centre and zoom: a camera change, gesture or resize alters it
 * first and then calls render, which works out the screen places of routes and markers anew. Route
 * layers join once their file has loaded.
 */
import { loadKmlRoutes } from './kml-routes';
import { isPlaceable, type MapView, type MapViewOptions } from './maps-platform';
import { createSurface, drawRoutes, routeGroup, type RouteLayer } from './schematic/drawing';
import { attachGestures } from './schematic/gestures';
import { addMarker, placeMarker, type PlacedMarker } from './schematic/markers';
import { createViewport } from './schematic/projection';

/** An offline map drawn from the routes KML, with pan, pinch and double-tap zoom. */
export function createSchematicMap(element: HTMLElement, options: MapViewOptions): MapView {
  const view = createViewport(options, {
    width: element.clientWidth,
    height: element.clientHeight,
  });
  const { root, svg, markerLayer } = createSurface(element);
  const markers = new Set<PlacedMarker>();
  // Keyed by an object made for each call, so adding one URL twice gives two layers that can be
  // removed separately.
  const layers = new Map<object, RouteLayer>();

  const render = () => {
    for (const layer of layers.values()) drawRoutes(layer, view);
    for (const m of markers) placeMarker(m, view);
  };

  const resize = new ResizeObserver(() => {
    view.resize(element.clientWidth, element.clientHeight);
    render();
  });
  resize.observe(element);
  const stopGestures = attachGestures(root, view, render);

  return {
    setCentre(next) {
      if (!isPlaceable(next)) return;
      view.setCentre(next);
      render();
    },
    zoomBy(steps) {
      view.zoomAround(view.zoom + steps, {
        x: element.clientWidth / 2,
        y: element.clientHeight / 2,
      });
      render();
    },
    addMarker: (markerOptions) => addMarker(markerOptions, markers, markerLayer, view),
    addRoutesLayer(url) {
      const key = {};
      const abort = new AbortController();
      const drawn = loadKmlRoutes(url, abort.signal).then((lines) => {
        // Covers a layer removed while its file was loading, and a file that yields no lines.
        if (abort.signal.aborted || lines.length === 0) return false;
        const layer = { lines, group: routeGroup(lines) };
        svg.append(layer.group);
        layers.set(key, layer);
        // New paths have no shape yet, and no render may be due.
        drawRoutes(layer, view);
        return true;
      });
      return {
        drawn,
        remove() {
          // Aborting comes first so that a load still under way cannot add the layer afterwards.
          abort.abort();
          layers.get(key)?.group.remove();
          layers.delete(key);
        },
      };
    },
    destroy() {
      stopGestures();
      resize.disconnect();
      for (const layer of layers.values()) layer.group.remove();
      layers.clear();
      // Also makes later setPosition calls on old marker handles do nothing.
      markers.clear();
      root.remove();
    },
  };
}
