/*
 * Drives the schematic engine through the page it builds: markers, zoom, gestures, the routes
 * layer and the loading guard. Before each test a new platform is loaded and a map is made on an
 * area attached to the document; the tests share these through three variables. Places are read
 * from the inline transform of a marker, and motion is checked by comparing such readings before
 * and after a call. Stubbed globals last for one test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapView, MapsPlatform } from './maps-platform';
import { createSchematicMapsPlatform } from './schematic-platform';
import { twoRoutesKml } from './test-fixtures';

const centre = { lat: -20.3856, lng: -43.5035 };
/**
 * The sizes differ on purpose in the expected corners: bottom centre gives (-15, -40) for the stop
 * and (-12, -24) for the bus when they stand at the centre.
 */
const stopIcon = { url: '/media/stop.png', width: 30, height: 40 };
const busIcon = { url: '/media/bus.png', width: 24, height: 24 };

let platform: MapsPlatform;
let area: HTMLElement;
let map: MapView;

beforeEach(async () => {
  platform = createSchematicMapsPlatform();
  // Must be awaited, since createMap throws until the state is 'loaded'.
  await platform.load('');
  area = document.createElement('div');
  // The area has to be in the document: `screen` searches the body, and events sent to a marker
  // must be able to bubble up.
  document.body.append(area);
  map = platform.createMap(area, { centre });
});
// The map goes before its area, and the stubs for fetch and matchMedia are dropped so the next
// test does not inherit them.
afterEach(() => {
  map.destroy();
  area.remove();
  vi.unstubAllGlobals();
});

// jsdom lays nothing out, so the area is 0 × 0 and the centre is at the screen's (0, 0).
const offset = (el: Element) => (el as HTMLElement).style.transform;

describe('schematic map markers', () => {
  it('names a tappable marker as a button and calls its handler on a tap', () => {
    const onTap = vi.fn();
    map.addMarker({ position: centre, picture: stopIcon, label: 'Praça Tiradentes', onTap });
    fireEvent.click(screen.getByRole('button', { name: 'Praça Tiradentes' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a marker without a handler as a picture that takes no taps', () => {
    map.addMarker({ position: centre, picture: busIcon, label: 'Bus' });
    expect(screen.getByRole('img', { name: 'Bus' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('stands the picture bottom centre on its position, at its size', () => {
    map.addMarker({ position: centre, picture: stopIcon, label: 'Museu', onTap: () => {} });
    const marker = screen.getByRole('button', { name: 'Museu' });
    // The centre is at (0, 0), so the corner is half the width to the left, 30 / 2 = 15, and the
    // full height up, 40.
    expect(offset(marker)).toBe('translate(-15px, -40px)');
    expect(marker.querySelector('img')).toHaveStyle({ width: '30px', height: '40px' });
  });

  it('stands the middle of a centred picture on its position', () => {
    map.addMarker({ position: centre, picture: stopIcon, label: 'User', anchor: 'centre' });
    // Here the height is halved as well: 40 / 2 = 20.
    expect(offset(screen.getByRole('img', { name: 'User' }))).toBe('translate(-15px, -20px)');
  });

  it('moves, repaints and removes the same element', () => {
    const bus = map.addMarker({ position: centre, picture: busIcon, label: 'Bus' });
    const element = screen.getByRole('img', { name: 'Bus' });
    const before = offset(element);

    bus.setPosition({ lat: centre.lat + 0.001, lng: centre.lng + 0.001 });
    bus.setPicture({ url: '/media/bus-full.png', width: 24, height: 24 });
    // Identity matters, not just the name: a rebuilt element would lose focus and any running
    // transition.
    expect(screen.getByRole('img', { name: 'Bus' })).toBe(element);
    expect(offset(element)).not.toBe(before);
    expect(element.querySelector('img')?.getAttribute('src')).toBe('/media/bus-full.png');

    bus.remove();
    expect(screen.queryByRole('img', { name: 'Bus' })).toBeNull();
  });

  it('shows a dot of the picture size when the picture does not load', () => {
    map.addMarker({ position: centre, picture: stopIcon, label: 'Igreja' });
    const marker = screen.getByRole('img', { name: 'Igreja' });
    // The error is sent by hand because jsdom does not load images by default.
    fireEvent.error(marker.querySelector('img')!);
    expect(marker.querySelector('img')).toBeNull();
    expect(marker.querySelector('[data-fallback="dot"]')).toHaveStyle({
      width: '30px',
      height: '40px',
    });
    // Only the inner picture is swapped, so the labelled element keeps its role and name.
    expect(screen.getByRole('img', { name: 'Igreja' })).toBe(marker);
  });

  // The cast in the last case gets a missing position past the type checker, as could happen with
  // data from outside.
  it.each([
    { name: 'not numbers', position: { lat: Number.NaN, lng: -43.5 } },
    { name: 'latitude out of range', position: { lat: 91, lng: -43.5 } },
    { name: 'longitude out of range', position: { lat: -20, lng: 181 } },
    { name: 'missing', position: undefined as never },
  ])(
    'places no marker at coordinates $name, and keeps a placed one where it was',
    ({ position }) => {
      map.addMarker({ position, picture: busIcon, label: 'Bus' });
      // The marker object exists, but its element has not joined the page.
      expect(screen.queryByRole('img', { name: 'Bus' })).toBeNull();

      const user = map.addMarker({ position: centre, picture: busIcon, label: 'User' });
      const element = screen.getByRole('img', { name: 'User' });
      const before = offset(element);
      // A bad position is ignored rather than hiding the marker or moving it to some default
      // place.
      user.setPosition(position);
      expect(offset(element)).toBe(before);
    },
  );

  it('places a marker first given bad coordinates once it gets good ones', () => {
    const bus = map.addMarker({
      position: { lat: Number.NaN, lng: 0 },
      picture: busIcon,
      label: 'Bus',
    });
    // The handle returned for the unplaced marker still works, and its first good position puts
    // the element on the page.
    bus.setPosition(centre);
    expect(offset(screen.getByRole('img', { name: 'Bus' }))).toBe('translate(-12px, -24px)');
  });

  it('moves the camera to a new centre and keeps the zoom', () => {
    const a = { lat: -20.39, lng: -43.51 };
    const b = { lat: -20.391, lng: -43.508 };
    map.addMarker({ position: a, picture: busIcon, label: 'A' });
    map.addMarker({ position: b, picture: busIcon, label: 'B' });
    // Both pictures have the same size and anchor, so the anchor offsets cancel out and the
    // difference is the distance between the two places on screen.
    const gap = () => {
      const [ax, ay] = offset(screen.getByRole('img', { name: 'A' }))
        .match(/-?[\d.]+/g)!
        .map(Number);
      const [bx, by] = offset(screen.getByRole('img', { name: 'B' }))
        .match(/-?[\d.]+/g)!
        .map(Number);
      return [bx! - ax!, by! - ay!];
    };
    const before = gap();

    map.setCentre(a);
    expect(offset(screen.getByRole('img', { name: 'A' }))).toBe('translate(-12px, -24px)');
    // A pan at one zoom shifts both markers equally, so an unchanged gap shows that the zoom held;
    // the tolerance absorbs floating-point rounding.
    gap().forEach((d, i) => expect(d).toBeCloseTo(before[i]!, 6));
  });
});

describe('schematic map buttons and gliding', () => {
  const a = { lat: -20.39, lng: -43.51 };
  const spread = () => {
    const [x, y] = offset(screen.getByRole('img', { name: 'A' }))
      .match(/-?[\d.]+/g)!
      .map(Number);
    // Adding 12 and 24 undoes the bottom-centre anchor of the bus, which leaves the distance of
    // the place from the map's centre at (0, 0).
    return Math.hypot(x! + 12, y! + 24);
  };

  it('zooms by whole steps around the centre, the centre staying put', () => {
    map.addMarker({ position: a, picture: busIcon, label: 'A' });
    const at16 = spread();
    map.zoomBy(1);
    // One level doubles the scale. The next call goes two levels down from there, so the distance
    // is 2 / 4, half of the first one.
    expect(spread()).toBeCloseTo(at16 * 2, 3);
    map.zoomBy(-2);
    expect(spread()).toBeCloseTo(at16 / 2, 3);
  });

  it.each([
    { reduced: false, transition: 'transform 1000ms linear' },
    { reduced: true, transition: '' },
  ])(
    'a gliding marker glides to a new position unless motion is reduced ($reduced), never on a pan',
    ({ reduced, transition }) => {
      // Matches only the reduced-motion query, so asking for anything else would not turn gliding
      // off.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: reduced && query === '(prefers-reduced-motion: reduce)',
      }));
      const bus = map.addMarker({ position: centre, picture: busIcon, label: 'Bus', glides: true });
      const element = screen.getByRole('img', { name: 'Bus' });
      // The first placement has no earlier spot to glide from.
      expect(element.style.transition).toBe('');
      bus.setPosition(a);
      expect(element.style.transition).toBe(transition);
      map.setCentre(a);
      // A pan repositions the marker without a transition; otherwise it would lag behind the map.
      expect(element.style.transition).toBe('');
    },
  );
});

describe('schematic map gestures', () => {
  // jsdom lacks pointer capture, which the gesture library asks for on a press.
  const had = Element.prototype.setPointerCapture;
  beforeAll(() => {
    Element.prototype.setPointerCapture = () => {};
  });
  afterAll(() => {
    Element.prototype.setPointerCapture = had;
  });

  // The press goes to the map's root, while moves and the release go to window, where the gesture
  // library listens when pointer capture is off for drags.
  const pointer = (type: string, x: number, y: number) =>
    fireEvent(
      type === 'pointerdown' ? area.firstElementChild! : window,
      new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: y,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        buttons: type === 'pointerup' ? 0 : 1,
      }),
    );
  const tap = (x: number, y: number) => {
    pointer('pointerdown', x, y);
    pointer('pointerup', x, y);
  };
  const at = (label: string) =>
    offset(screen.getByRole('img', { name: label }))
      .match(/-?[\d.]+/g)!
      .map(Number);

  // The bus stands south-east of the centre, so both its coordinates change when the map pans or
  // zooms.
  beforeEach(() => {
    map.addMarker({
      position: { lat: centre.lat - 0.001, lng: centre.lng + 0.001 },
      picture: busIcon,
      label: 'Bus',
    });
  });

  it('pans with one finger: the map follows it, within the tap threshold', () => {
    const [x0, y0] = at('Bus');
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 120, 130);
    pointer('pointermove', 140, 160);
    pointer('pointerup', 140, 160);
    const [x1, y1] = at('Bus');
    // The finger travels 40 px across and 60 px down; up to 3 px on each axis may be lost before
    // the library takes the movement for a drag.
    expect(Math.abs(x1! - x0! - 40)).toBeLessThanOrEqual(3);
    expect(Math.abs(y1! - y0! - 60)).toBeLessThanOrEqual(3);
  });

  it('zooms in one level around a double tap, keeping the tapped place under the finger', () => {
    // The bus picture is 24 × 24, so its anchor is 12 px right of and 24 px below the corner.
    const [x0, y0] = at('Bus');
    tap(10, 10);
    tap(10, 10);
    const [x1, y1] = at('Bus');
    // Doubling the scale doubles the distance from the tapped point: a place at x = 18 is 8 px
    // from the tap at 10 and ends at 10 + 16 = 26.
    expect(x1! + 12).toBeCloseTo(10 + 2 * (x0! + 12 - 10), 6);
    expect(y1! + 24).toBeCloseTo(10 + 2 * (y0! + 24 - 10), 6);
  });

  it('takes a pan that starts and ends on a stop for a pan, not a tap', () => {
    const onTap = vi.fn();
    map.addMarker({ position: centre, picture: stopIcon, label: 'Museu', onTap });
    const stop = screen.getByRole('button', { name: 'Museu' });
    // Sent to the stop itself, as the helper would press on the root and the pan would not begin
    // on the marker.
    fireEvent(
      stop,
      new PointerEvent('pointerdown', {
        bubbles: true,
        clientX: 5,
        clientY: 5,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        buttons: 1,
      }),
    );
    pointer('pointermove', 25, 5);
    pointer('pointermove', 45, 5);
    pointer('pointerup', 45, 5);
    // Synthetic pointer events bring no click of their own, so the one a browser may send after
    // the release is sent here.
    fireEvent.click(stop);
    expect(onTap).not.toHaveBeenCalled();

    // A new press resets the pan flag, so the same click on the stop now reaches its handler.
    tap(300, 300);
    fireEvent.click(stop);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not zoom for two taps in different places', () => {
    const before = at('Bus');
    tap(10, 10);
    // The taps are about 269 px apart, far over the 24 px allowed for a double tap.
    tap(200, 200);
    expect(at('Bus')).toEqual(before);
  });
});

describe('schematic routes layer', () => {
  // Only the coloured strokes carry this class, so the casings are left out.
  const routeStrokes = () =>
    [...area.querySelectorAll('path.route-line')].map((p) => p.getAttribute('stroke'));

  it('draws each KML line in its own colour, over a casing', async () => {
    const fetch = vi.fn(async () => new Response(twoRoutesKml));
    vi.stubGlobal('fetch', fetch);
    await expect(map.addRoutesLayer('/routes.kml').drawn).resolves.toBe(true);
    // The fixture writes colours as aabbggrr: 800000ff becomes #ff0000 and ffff0000 becomes
    // #0000ff. Its third placemark is a point and adds no line.
    expect(routeStrokes()).toEqual(['#ff0000', '#0000ff']);
    expect(fetch).toHaveBeenCalledWith('/routes.kml', expect.anything());
    // Two lines with two paths each, casing and stroke.
    expect(area.querySelectorAll('path')).toHaveLength(4);
    expect(area.querySelector('path.route-line')?.getAttribute('d')).toMatch(/^M[-\d.]+ [-\d.]+L/);
  });

  it.each([
    { name: 'a broken file', answer: () => new Response('<kml><Document><Placemark>') },
    { name: 'a missing file', answer: () => new Response('Not Found', { status: 404 }) },
    { name: 'no network', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('draws no routes from $name and leaves the markers alone', async ({ answer }) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    map.addMarker({ position: centre, picture: busIcon, label: 'Bus' });
    // A failed load resolves to false instead of rejecting, so callers need no catch; awaiting it
    // also ensures the checks below run after the failure.
    await expect(map.addRoutesLayer('/routes.kml').drawn).resolves.toBe(false);
    expect(fetch).toHaveBeenCalled();
    expect(area.querySelectorAll('path')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Bus' })).toBeInTheDocument();
  });
});

describe('schematic platform', () => {
  it('makes no map before it has loaded', () => {
    // Uses a second platform that was not loaded, since the shared one is ready by now.
    expect(() => createSchematicMapsPlatform().createMap(area, { centre })).toThrow();
  });

  it('clears the area when the map is discarded', () => {
    map.addMarker({ position: centre, picture: busIcon, label: 'Bus' });
    // The clean-up after the test destroys the map again, so destroy() has to bear a second call.
    map.destroy();
    expect(area).toBeEmptyDOMElement();
  });
});
