import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage } from '../../i18n';
import { createGoogleMapsPlatform } from './google-maps';
import { createGoogleStandIn } from './google-stand-in';
import type { MapsLoadState } from './maps-platform';

const centre = { lat: -20.3856, lng: -43.5035 };
const icon = { url: '/media/stop.png', width: 30, height: 40 };

async function loadedPlatform() {
  const standIn = createGoogleStandIn();
  const platform = createGoogleMapsPlatform(async () => standIn.loader);
  await platform.load('chave-do-mapa');
  const area = document.createElement('div');
  const map = platform.createMap(area, { centre });
  return { standIn, platform, area, map };
}

// Loading sets `gm_authFailure` to a function bound to that test's platform, and the official
// loader fills `google`. Both live on the shared window and would otherwise reach the next test.
afterEach(() => {
  delete window.gm_authFailure;
  delete (window as { google?: unknown }).google;
});

describe('google engine loading', () => {
  // The first call stores 'k1' and moves the state to "loading" before it returns, so 'k2' and
  // 'k3' find the load already begun and their keys are dropped. The three calls share one
  // promise, which is why each state is seen once.
  it('loads once with the key, the language and the three libraries, shared by later loads', async () => {
    const standIn = createGoogleStandIn();
    const platform = createGoogleMapsPlatform(async () => standIn.loader);
    const seen: MapsLoadState[] = [];
    platform.subscribe((s) => seen.push(s));

    const [first, second] = await Promise.all([platform.load('k1'), platform.load('k2')]);
    await platform.load('k3');

    expect([first, second]).toEqual(['loaded', 'loaded']);
    expect(seen).toEqual(['loading', 'loaded']);
    expect(standIn.options).toEqual([{ key: 'k1', language: 'pt-BR', libraries: ['geometry'] }]);
    // Sorted because the libraries are requested together and their order does not matter here.
    expect(standIn.imported.sort()).toEqual(['geometry', 'maps', 'marker']);
  });

  // The language is read while the library loads, so it has to be switched before `load`. The
  // `finally` puts 'pt-BR' back even if loading throws, because other tests expect that language.
  it.each(['en', 'es'] as const)(
    'loads in %s when the rider reads the app in it',
    async (shown) => {
      const standIn = createGoogleStandIn();
      const platform = createGoogleMapsPlatform(async () => standIn.loader);
      await activateLanguage(shown);
      try {
        await platform.load('k1');
      } finally {
        await activateLanguage('pt-BR');
      }
      expect(standIn.options).toEqual([{ key: 'k1', language: shown, libraries: ['geometry'] }]);
    },
  );

  // The load state catches the loader's error, so the promise resolves to "failed" and does not
  // reject. The libraries were then never stored, and `createMap` throws.
  it('fails when a library cannot be loaded, and then makes no map', async () => {
    const standIn = createGoogleStandIn();
    standIn.failNextLoads(new Error('script error'));
    const platform = createGoogleMapsPlatform(async () => standIn.loader);
    await expect(platform.load('k')).resolves.toBe('failed');
    expect(platform.getState()).toBe('failed');
    expect(() => platform.createMap(document.createElement('div'), { centre })).toThrow();
  });

  // Calls the global hook as the API does on a refused key. The listener joins after loading, so
  // it hears only this one change.
  it('turns to the authorization failure when the API refuses the key', async () => {
    const { platform } = await loadedPlatform();
    const seen: MapsLoadState[] = [];
    platform.subscribe((s) => seen.push(s));
    window.gm_authFailure?.();
    expect(platform.getState()).toBe('auth-failure');
    expect(seen).toEqual(['auth-failure']);
  });

  // With no argument the platform imports the official loader. The load is not awaited, as it does
  // not settle in this test; `waitFor` polls until the imports are done and the script tag exists.
  it('hands the key, language and libraries to the official loader, and waits for the API', async () => {
    const platform = createGoogleMapsPlatform();
    void platform.load('chave-do-mapa');
    await vi.waitFor(() =>
      expect(document.querySelector('script[src*="maps/api/js"]')).not.toBeNull(),
    );
    const src = new URL(document.querySelector('script[src*="maps/api/js"]')!.getAttribute('src')!);
    expect(src.searchParams.get('key')).toBe('chave-do-mapa');
    expect(src.searchParams.get('language')).toBe('pt-BR');
    expect(src.searchParams.get('libraries')).toContain('geometry');
    // jsdom fetches no scripts, so the API never answers here.
    expect(platform.getState()).toBe('loading');
  });
});

describe('google engine map', () => {
  // Only the centre is passed in, so zoom 16 comes from the default.
  it('creates the map in the area with the centre, zoom 16, the map id, greedy gestures and no controls', async () => {
    const { standIn, area } = await loadedPlatform();
    expect(standIn.made.maps).toHaveLength(1);
    expect(standIn.made.maps[0]?.element).toBe(area);
    expect(standIn.made.maps[0]?.options).toEqual({
      center: centre,
      zoom: 16,
      mapId: 'VIALUME_MAP',
      gestureHandling: 'greedy',
      disableDefaultUI: true,
    });
  });

  // NaN fails the placeable check, so one centre arrives. The empty zoom list shows that `setZoom`
  // was not called.
  it('sets the centre without touching the zoom, and ignores a position that cannot be placed', async () => {
    const { standIn, map } = await loadedPlatform();
    map.setCentre({ lat: -20.39, lng: -43.5 });
    map.setCentre({ lat: Number.NaN, lng: 0 });
    expect(standIn.made.maps[0]?.centres).toEqual([{ lat: -20.39, lng: -43.5 }]);
    expect(standIn.made.maps[0]?.zooms).toEqual([]);
  });

  it('gives a marker its picture at its size, its label and taps only with a handler', async () => {
    const { standIn, map } = await loadedPlatform();
    const onTap = vi.fn();
    map.addMarker({ position: centre, picture: icon, label: 'Praça', onTap });
    map.addMarker({ position: centre, picture: icon, label: 'Bus' });
    const [stop, bus] = standIn.made.markers;

    expect(stop).toMatchObject({ position: centre, title: 'Praça', gmpClickable: true });
    expect(stop?.map).toBe(standIn.made.maps[0]);
    // `getAttribute` gives the path as written, while the `src` property would give it resolved to
    // a full address.
    const img = stop?.content as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/media/stop.png');
    expect(img).toHaveStyle({ width: '30px', height: '40px' });
    expect(bus).toMatchObject({ title: 'Bus', gmpClickable: false });

    // Both markers get the event, but the one made without `onTap` has no listener, so the single
    // call belongs to the stop.
    stop?.dispatchEvent(new Event('gmp-click'));
    bus?.dispatchEvent(new Event('gmp-click'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('centres a dot marker on its position; a picture that does not load turns into a dot of its size', async () => {
    const { standIn, map } = await loadedPlatform();
    map.addMarker({ position: centre, picture: icon, label: 'User', anchor: 'centre' });
    map.addMarker({ position: centre, picture: icon, label: 'Bus' });
    const [user, bus] = standIn.made.markers.map((m) => m.content as HTMLImageElement);
    // The percentage refers to the picture's own height: this 40 px icon moves down 20 px, which
    // brings its middle onto the position.
    expect(user!.style.transform).toBe('translateY(50%)');
    expect(bus!.style.transform).toBe('');

    bus!.dispatchEvent(new Event('error'));
    expect(bus!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(bus).toHaveStyle({ width: '30px', height: '40px' });
  });

  it('moves, repaints and removes the same marker', async () => {
    const { standIn, map } = await loadedPlatform();
    const marker = map.addMarker({ position: centre, picture: icon, label: 'Bus' });
    marker.setPosition({ lat: -20.4, lng: -43.6 });
    // Latitude 100 is outside the range of -90 to 90, so the move is ignored and the earlier
    // position stays.
    marker.setPosition({ lat: 100, lng: 0 });
    marker.setPicture({ url: '/media/bus-2.png', width: 20, height: 20 });
    // Keeps the element itself, since `toBe` compares identity: setting an equal picture must not
    // build another one.
    const painted = standIn.made.markers[0]?.content;
    marker.setPicture({ url: '/media/bus-2.png', width: 20, height: 20 });
    expect(standIn.made.markers[0]?.content).toBe(painted);
    expect(standIn.made.markers).toHaveLength(1);
    expect(standIn.made.markers[0]?.position).toEqual({ lat: -20.4, lng: -43.6 });
    expect((standIn.made.markers[0]?.content as HTMLImageElement).getAttribute('src')).toBe(
      '/media/bus-2.png',
    );
    marker.remove();
    expect(standIn.made.markers[0]?.map).toBeNull();
  });

  it.each([
    { status: 'OK', drawn: true },
    { status: 'INVALID_DOCUMENT', drawn: false },
    { status: 'FETCH_ERROR', drawn: false },
  ])(
    'asks for the KML layer without info windows or camera moves ($status)',
    async ({ status, drawn }) => {
      const { standIn, map } = await loadedPlatform();
      const layer = map.addRoutesLayer('/routes.kml');
      expect(standIn.made.layers[0]?.options).toEqual({
        url: '/routes.kml',
        map: standIn.made.maps[0],
        suppressInfoWindows: true,
        preserveViewport: true,
      });
      // Plays the service's answer. It has to follow `addRoutesLayer`, which registers the status
      // listener.
      standIn.made.layers[0]?.finish(status);
      await expect(layer.drawn).resolves.toBe(drawn);
    },
  );

  it('zooms by steps from the zoom the map has', async () => {
    const { standIn, map } = await loadedPlatform();
    map.zoomBy(1);
    map.zoomBy(1);
    map.zoomBy(-3);
    expect(standIn.made.maps[0]?.zooms).toEqual([17, 18, 15]);
  });

  it.each([
    { reduced: false, halfway: { lat: -20.3928, lng: -43.55175 } },
    { reduced: true, halfway: { lat: -20.4, lng: -43.6 } },
  ])(
    'a gliding marker moves frame by frame unless motion is reduced ($reduced)',
    async ({ reduced, halfway }) => {
      // The clock is faked along with the frames because a glide measures each frame's time
      // against `performance.now()`.
      vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
      });
      // Has to be in place before `setPosition`, which asks about reduced motion on each move.
      vi.stubGlobal('matchMedia', () => ({ matches: reduced }));
      try {
        const { standIn, map } = await loadedPlatform();
        const marker = map.addMarker({
          position: centre,
          picture: icon,
          label: 'Bus',
          glides: true,
        });
        marker.setPosition({ lat: -20.4, lng: -43.6 });
        // Half of the 1000 ms glide: latitude goes from -20.3856 halfway to -20.4, which is
        // -20.3928. The comparison is loose because the last frame may fall slightly before 500
        // ms. With reduced motion the marker is already at its target.
        vi.advanceTimersByTime(500);
        const at = standIn.made.markers[0]?.position as google.maps.LatLngLiteral;
        expect(at.lat).toBeCloseTo(halfway.lat, 2);
        expect(at.lng).toBeCloseTo(halfway.lng, 2);
        // Now 1100 ms have passed, so the fraction has reached its cap and the marker rests on the
        // target.
        vi.advanceTimersByTime(600);
        expect(standIn.made.markers[0]?.position).toEqual({ lat: -20.4, lng: -43.6 });
      } finally {
        // Restored in `finally`, so a failed check does not leave fake timers or the stub to later
        // tests.
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    },
  );

  it('takes the distance from the geometry library', async () => {
    const { platform } = await loadedPlatform();
    expect(platform.distance({ lat: 1, lng: 2 }, { lat: 3, lng: 7 })).toBe(2005);
  });
});
