/*
 * Draws a map without tiles: KML route lines as SVG paths, with markers as HTML elements in a
 * layer above them. The view is four shared variables (zoom, centre, width, height), and toScreen
 * and fromScreen convert between places and pixels from them. Gestures, setCentre and the resize
 * observer change those variables and then call render, which recomputes the path data and marker
 * offsets from scratch. A marker or routes layer takes part in render for as long as it is in the
 * markers set or the layers map, and its handle takes it out again.
 */
import { Gesture } from '@use-gesture/vanilla';
import { loadKmlRoutes, type RouteLine } from './kml-routes';
import {
  defaultZoom,
  isPlaceable,
  type LatLng,
  type MapMarker,
  type MapView,
  type MapViewOptions,
  type MarkerOptions,
  type MarkerPicture,
  samePicture,
} from './maps-platform';
import { anchorBottomCentre, anchorCentre, project, unproject, type Point } from './mercator';

const svgNs = 'http://www.w3.org/2000/svg';
const land = '#f3f0e8';
const casing = '#ffffff';
const minZoom = 3;
const maxZoom = 20;
/**
 * A second tap zooms when it comes less than 300 ms after the first and less than 24 px from it;
 * at exactly 300 ms it counts as a new first tap.
 */
const doubleTapMs = 300;
const doubleTapSlop = 24;

/**
 * Zoom may be fractional, so a pinch can rest at 14.3; a request for 21.4 becomes 20 and one for 2
 * becomes 3.
 */
const clampZoom = (z: number) => Math.max(minZoom, Math.min(maxZoom, z));

function style(el: HTMLElement | SVGElement, values: Partial<CSSStyleDeclaration>) {
  // The CSSOM rather than style attributes: the page's CSP forbids inline styles in markup.
  Object.assign(el.style, values);
}

interface PlacedMarker {
  element: HTMLElement;
  /**
   * Null until a placeable position is known; the element stays out of the marker layer until
   * then.
   */
  position: LatLng | null;
  picture: MarkerPicture;
  /**
   * Chooses which point of the picture sits on the position: its centre when true, the middle of
   * its bottom edge when false.
   */
  centred: boolean;
}

/**
 * With onTap the marker is a real button, so keyboard and screen reader work; without it the
 * marker ignores the pointer and taps reach whatever lies beneath.
 */
function markerElement({ label, onTap }: MarkerOptions): HTMLElement {
  if (onTap) {
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', label);
    button.addEventListener('click', (event) => {
      // Keeps the tap from bubbling to click listeners around the map. The capturing listener on
      // the root has already run by then and can still suppress the tap.
      event.stopPropagation();
      onTap();
    });
    style(button, { padding: '0', border: '0', background: 'none', cursor: 'pointer' });
    return button;
  }
  const figure = document.createElement('div');
  figure.setAttribute('role', 'img');
  figure.setAttribute('aria-label', label);
  style(figure, { pointerEvents: 'none' });
  return figure;
}

/** The picture, or a dot of the same size when the picture cannot be loaded. */
function pictureInto(element: HTMLElement, picture: MarkerPicture) {
  const img = document.createElement('img');
  // The label is on the surrounding element, so an alternative text here would have it announced
  // twice.
  img.alt = '';
  // A native image drag would otherwise start under the pointer and interrupt the pan.
  img.draggable = false;
  img.src = picture.url;
  style(img, { display: 'block', width: `${picture.width}px`, height: `${picture.height}px` });
  // The dot keeps the picture's box, so the anchor stays right: for a 30 by 40 picture the red
  // reaches 9 px from the middle and has faded out at 9.6 px. An error that arrives after the
  // picture was replaced does nothing, because the image no longer has a parent.
  img.addEventListener('error', () => {
    const dot = document.createElement('span');
    dot.dataset.fallback = 'dot';
    const side = Math.min(picture.width, picture.height);
    style(dot, {
      display: 'block',
      width: `${picture.width}px`,
      height: `${picture.height}px`,
      boxSizing: 'border-box',
      borderRadius: '50%',
      background: `radial-gradient(circle, #d33 ${side * 0.3}px, transparent ${side * 0.32}px)`,
    });
    img.replaceWith(dot);
  });
  element.replaceChildren(img);
}

/** An offline map drawn from the routes KML, with pan, pinch and double-tap zoom. */
export function createSchematicMap(element: HTMLElement, options: MapViewOptions): MapView {
  let zoom = options.zoom ?? defaultZoom;
  let centre: LatLng = isPlaceable(options.centre) ? options.centre : { lat: 0, lng: 0 };
  let width = element.clientWidth;
  let height = element.clientHeight;

  const root = document.createElement('div');
  root.dataset.mapEngine = 'schematic';
  // Without touchAction none the browser would take touches for scrolling and page zoom and cancel
  // the pointer events the gestures depend on.
  style(root, {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background: land,
    touchAction: 'none',
    userSelect: 'none',
  });
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  style(svg, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
  const markerLayer = document.createElement('div');
  style(markerLayer, { position: 'absolute', inset: '0' });
  root.append(svg, markerLayer);
  element.replaceChildren(root);

  const markers = new Set<PlacedMarker>();
  // Keyed by a fresh object per call rather than by URL, so the same file can be added twice and
  // each copy removed on its own.
  const layers = new Map<object, { lines: RouteLine[]; group: SVGGElement }>();

  // The centre lands in the middle of the element: in a 400 by 300 view it is at (200, 150), and a
  // place 10 px east of it is at (210, 150). fromScreen is the inverse and must change together
  // with this.
  const toScreen = (p: LatLng): Point => {
    const world = project(p, zoom);
    const middle = project(centre, zoom);
    return { x: world.x - middle.x + width / 2, y: world.y - middle.y + height / 2 };
  };
  const fromScreen = ({ x, y }: Point): LatLng => {
    const middle = project(centre, zoom);
    return unproject({ x: middle.x + x - width / 2, y: middle.y + y - height / 2 }, zoom);
  };

  const placeMarker = (m: PlacedMarker) => {
    if (!m.position) return;
    const anchor = m.centred ? anchorCentre : anchorBottomCentre;
    const corner = anchor(toScreen(m.position), m.picture);
    m.element.style.transform = `translate(${corner.x}px, ${corner.y}px)`;
  };

  const drawLayer = ({ lines, group }: { lines: RouteLine[]; group: SVGGElement }) => {
    // Route width follows zoom between 3 and 9 px: zoom 15 gives 5 with a casing of 8, below 13 it
    // stays 3, above 19 it stays 9. This name hides the map's width here, while toScreen still
    // uses the outer one.
    const width = Math.max(3, Math.min(9, zoom - 10));
    // Relies on the order in which addRoutesLayer appends the paths, casing then line: route 0
    // owns paths 0 and 1, route 1 owns paths 2 and 3.
    const paths = group.querySelectorAll('path');
    lines.forEach((line, i) => {
      const d = line.points
        .map((p, j) => {
          const s = toScreen(p);
          return `${j === 0 ? 'M' : 'L'}${s.x.toFixed(1)} ${s.y.toFixed(1)}`;
        })
        .join('');
      const under = paths[i * 2];
      const over = paths[i * 2 + 1];
      under?.setAttribute('d', d);
      under?.setAttribute('stroke-width', String(width + 3));
      over?.setAttribute('d', d);
      over?.setAttribute('stroke-width', String(width));
    });
  };

  const render = () => {
    for (const layer of layers.values()) drawLayer(layer);
    for (const m of markers) placeMarker(m);
  };

  // Also gives a map created in an element without a size its real dimensions once it is laid out.
  const resize = new ResizeObserver(() => {
    width = element.clientWidth;
    height = element.clientHeight;
    render();
  });
  resize.observe(element);

  // Zooms keeping the place under the screen point where it is.
  const zoomAround = (nextZoom: number, at: Point) => {
    // Must be read before zoom changes, since the same pixel means another place afterwards.
    const fixed = fromScreen(at);
    zoom = clampZoom(nextZoom);
    const moved = toScreen(fixed);
    // In a 400 by 300 view, one level in around (300, 150) pushes that place to (400, 150). The
    // new centre is the place now at (300, 150), which brings the fixed place back under the
    // finger.
    centre = fromScreen({ x: width / 2 + moved.x - at.x, y: height / 2 + moved.y - at.y });
    render();
  };
  const local = (clientX: number, clientY: number): Point => {
    const box = root.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  };

  let lastTap: { at: number; x: number; y: number } | null = null;
  // A pan that ends on the marker where it began must not count as a tap on that marker.
  let panned = false;
  // Capturing, so the flag is reset before anything inside the map sees the press. The click comes
  // after the release, when the flag still tells whether this press panned.
  root.addEventListener('pointerdown', () => (panned = false), true);
  root.addEventListener(
    'click',
    (event) => {
      if (panned) event.stopPropagation();
    },
    true,
  );
  const gesture = new Gesture(
    root,
    {
      onDrag: ({ delta: [dx, dy], pinching, tap, event, timeStamp }) => {
        if (tap) {
          const { clientX, clientY } = event as PointerEvent;
          const near =
            lastTap &&
            timeStamp - lastTap.at < doubleTapMs &&
            Math.hypot(clientX - lastTap.x, clientY - lastTap.y) < doubleTapSlop;
          // A completed double tap is forgotten, so a third quick tap starts a new pair instead of
          // zooming again.
          lastTap = near ? null : { at: timeStamp, x: clientX, y: clientY };
          if (near) zoomAround(zoom + 1, local(clientX, clientY));
          return;
        }
        // Events without movement must not set panned, or a plain press on a marker would lose its
        // click. While two fingers are down, onPinch moves the map.
        if (pinching || (dx === 0 && dy === 0)) return;
        panned = true;
        // Dragging 10 px right makes the place 10 px left of the middle the new centre, so the map
        // follows the finger.
        centre = fromScreen({ x: width / 2 - dx, y: height / 2 - dy });
        render();
      },
      onPinch: ({ first, movement: [scale], origin: [ox, oy], memo }) => {
        // The scale is relative to the start of the pinch, so it is applied to the zoom held then;
        // the returned value comes back as memo. From zoom 14, a scale of 2 gives 15 and 0.5 gives
        // 13.
        const startZoom: number = first || memo === undefined ? zoom : (memo as number);
        zoomAround(startZoom + Math.log2(scale), local(ox, oy));
        return startZoom;
      },
      onWheel: ({ delta: [, dy], event }) => {
        const { clientX, clientY } = event as WheelEvent;
        // A wheel delta of 300 is one level; scrolling down zooms out.
        zoomAround(zoom - dy / 300, local(clientX, clientY));
      },
    },
    {
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: { scaleBounds: { min: 2 ** (minZoom - maxZoom), max: 2 ** (maxZoom - minZoom) } },
      wheel: { eventOptions: { passive: true } },
    },
  );

  return {
    setCentre(next) {
      if (!isPlaceable(next)) return;
      centre = next;
      render();
    },
    addMarker(markerOptions): MapMarker {
      const m: PlacedMarker = {
        element: markerElement(markerOptions),
        position: isPlaceable(markerOptions.position) ? markerOptions.position : null,
        picture: markerOptions.picture,
        centred: markerOptions.anchor === 'centre',
      };
      style(m.element, { position: 'absolute', left: '0', top: '0', display: 'block' });
      pictureInto(m.element, m.picture);
      markers.add(m);
      const attach = () => {
        // Appends only when needed, because appending again would move the marker above those
        // added later.
        if (m.position && !m.element.isConnected) markerLayer.append(m.element);
        placeMarker(m);
      };
      attach();
      return {
        setPosition(position) {
          // A removed marker, or one of a destroyed map, is no longer in the set, so a late
          // position cannot bring it back.
          if (!isPlaceable(position) || !markers.has(m)) return;
          m.position = position;
          attach();
        },
        setPicture(picture) {
          if (samePicture(picture, m.picture)) return;
          m.picture = picture;
          pictureInto(m.element, picture);
          // A picture of another size needs another corner offset to keep its anchor on the
          // position.
          placeMarker(m);
        },
        remove() {
          markers.delete(m);
          m.element.remove();
        },
      };
    },
    addRoutesLayer(url) {
      const key = {};
      const abort = new AbortController();
      const drawn = loadKmlRoutes(url, abort.signal).then((lines) => {
        // A layer removed while its file was loading must not appear afterwards; drawn then gives
        // false, as it does for a file without lines.
        if (abort.signal.aborted || lines.length === 0) return false;
        const group = document.createElementNS(svgNs, 'g');
        group.setAttribute('fill', 'none');
        group.setAttribute('stroke-linecap', 'round');
        group.setAttribute('stroke-linejoin', 'round');
        for (const line of lines) {
          const under = document.createElementNS(svgNs, 'path');
          under.setAttribute('stroke', casing);
          const over = document.createElementNS(svgNs, 'path');
          over.setAttribute('class', 'route-line');
          over.setAttribute('stroke', line.colour);
          over.setAttribute('stroke-opacity', String(line.opacity));
          group.append(under, over);
        }
        svg.append(group);
        const layer = { lines, group };
        layers.set(key, layer);
        drawLayer(layer);
        return true;
      });
      return {
        drawn,
        remove() {
          // Covers both stages: the abort stops a load still under way, and the next two lines
          // take out a layer already drawn. A second call changes nothing.
          abort.abort();
          layers.get(key)?.group.remove();
          layers.delete(key);
        },
      };
    },
    destroy() {
      gesture.destroy();
      resize.disconnect();
      for (const layer of layers.values()) layer.group.remove();
      layers.clear();
      markers.clear();
      root.remove();
    },
  };
}
