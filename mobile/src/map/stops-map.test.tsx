import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../shell/query-cache';
import { DeviceProvider } from '../platform/device-context';
import { MapsPlatformProvider } from '../platform/maps';
import { createRecordingMapsPlatform } from '../platform/maps/recording-maps';
import type { PermissionState } from '../platform';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import type { BusStop } from '../service';
import { dropConnection, fakeService, type FakeService } from '../service/testing';
import { defaultMapCentre } from './default-centre';
import { busPositionsKey } from './queries';
import { StopsMap } from './stops-map';
import { settle, tick } from './test-timers';
import { busStop } from './test-fixtures';

/**
 * Made anew before each test, so neither answers nor recorded calls carry over.
 */
let service: FakeService;
const busIcon = { url: '/media/bus.png', width: 24, height: 24 };

// No buses by default; a test that wants one sets its own answer before it mounts.
beforeEach(() => {
  service = fakeService();
  service.answers.ListBusPositions = () => ({ busPositions: [] });
  // Every timer: the polls tick, and the cache passes on what it read, when the test says.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

// Stop 1 at -20.39, stop 2 at -20.40, stop 3 at -20.41, all on -43.5.
const stops = [busStop(1), busStop(2), busStop(3)].map((stop) => ({
  ...stop,
  activeIcon: { url: `/media/active-${stop.number}.png`, width: 40, height: 48 },
}));

/**
 * The defaults are evaluated on each call, so tests share no device, map record or cache. Passing
 * in a filled cache plays a screen that was opened before.
 */
function mount({
  device = createMemoryDevice(),
  maps = createRecordingMapsPlatform(),
  cache = new QueryCache(),
  busStops = stops as readonly BusStop[],
} = {}) {
  // Collects undefined as well, which the map reports before a stop is highlighted; tests
  // therefore read the last entry or filter.
  const reports: (BusStop | undefined)[] = [];
  const taps: BusStop[] = [];
  const view = render(
    <DeviceProvider device={device}>
      <QueryClientProvider client={cache.client}>
        <MapsPlatformProvider choose={() => maps}>
          <StopsMap
            gmapsKey="key"
            routesLayerUrl="/routes.kml"
            busStops={busStops}
            onClosestStopChange={(stop) => reports.push(stop)}
            onStopTap={(stop) => taps.push(stop)}
          />
        </MapsPlatformProvider>
      </QueryClientProvider>
    </DeviceProvider>,
  );
  return { ...view, device, maps, cache, reports, taps };
}

/**
 * Waits until the cache holds the answer of the bus read under way, which crosses a socket: the
 * cache's own notice says when, so no clock is involved.
 */
async function busReadAnswered(cache: QueryCache) {
  // A query with no state yet counts as idle too, so calling this before the poll's tick returns
  // without waiting for a read.
  const idle = () => cache.client.getQueryState(busPositionsKey)?.fetchStatus !== 'fetching';
  // Looks before subscribing: a read that has already ended might send no further notice, and the
  // promise would stay open.
  await new Promise<void>((resolve) => {
    if (idle()) return resolve();
    const stop = cache.client.getQueryCache().subscribe(() => {
      if (!idle()) return;
      stop();
      resolve();
    });
  });
  // The cache has the answer now, but the markers are drawn in later turns.
  await settle();
}

/**
 * Counts the calls made, whether or not they gave a position.
 */
const positionReads = (device: MemoryDevice) =>
  device.record.calls.filter((c) => c === 'getCurrentPosition').length;

describe('the stops map', () => {
  it('draws routes and inactive stops at the default centre; the first fix centres, highlights and reports once', async () => {
    // Stop 2 is 0.001 degrees away, stop 3 is 0.009 and stop 1 is 0.011, so stop 2 must light up.
    const device = createMemoryDevice({ position: { lat: -20.401, lng: -43.5 } });
    const { maps, reports } = mount({ device });
    await settle();
    expect(maps.liveMarkers('User')).toHaveLength(1);
    const map = maps.maps[0]!;
    expect(map).toMatchObject({ routesLayers: ['/routes.kml'], zoom: 16 });
    // The centre given at creation does not count as a change, so the fix is the sole entry.
    expect(map.centreChanges).toEqual([{ lat: -20.401, lng: -43.5 }]);
    expect(maps.liveMarkers('User')[0]).toMatchObject({
      picture: { width: 92, height: 92 },
      anchor: 'centre',
    });
    expect(reports.at(-1)?.number).toBe(2);
    expect(
      maps
        .liveMarkers()
        .filter((m) => m.label.startsWith('Parada'))
        .map((m) => m.picture.url),
    ).toEqual(['/media/stop-1.png', '/media/active-2.png', '/media/stop-3.png']);

    // The rider walks to stop 3: the dot follows, the map and the highlight do not.
    device.control.setPosition({ lat: -20.41, lng: -43.5 });
    await tick(1000);
    // The rider now stands on stop 3, yet only the first fix is kept in state, and the highlight
    // is worked out from that.
    expect(maps.liveMarkers('User')[0]!.position.lat).toBe(-20.41);
    expect(map.centreChanges).toHaveLength(1);
    // Filtering drops the undefined reported before the fix.
    expect(reports.filter(Boolean).map((s) => s?.number)).toEqual([2]);
  });

  it('without a position stays at the default centre, reports no stop and keeps polling', async () => {
    const { maps, device, reports } = mount();
    await settle();
    expect(positionReads(device)).toBe(1);
    await tick(2000);
    // One read at the start and one for each of the two seconds: 1 + 2 = 3, though none brings a
    // position.
    expect(positionReads(device)).toBe(3);
    expect(maps.maps[0]!.centre).toEqual(defaultMapCentre);
    expect(maps.liveMarkers('User')).toEqual([]);
    expect(reports.every((r) => r === undefined)).toBe(true);
  });

  it.each<{
    name: string;
    permission: PermissionState;
    /**
     * The device's reply when asked for permission; left out where the permission is already
     * settled.
     */
    answer?: PermissionState;
    /**
     * Expected calls over `settle` and three more seconds: granted gives 1 + 3 = 4.
     */
    reads: number;
  }>([
    { name: 'granted: at once and every second', permission: 'granted', reads: 4 },
    { name: 'denied: never', permission: 'denied', reads: 0 },
    {
      name: 'undecided and the question dismissed: once, to ask',
      permission: 'prompt',
      answer: 'prompt',
      reads: 1,
    },
    {
      name: 'undecided with a rationale, dismissed: once, to ask',
      permission: 'prompt-with-rationale',
      answer: 'prompt-with-rationale',
      reads: 1,
    },
  ])('reads the position, the permission $name', async ({ permission, answer, reads }) => {
    const device = createMemoryDevice({
      permission,
      permissionRequestAnswer: answer,
      position: { lat: -20.39, lng: -43.5 },
    });
    const { maps } = mount({ device });
    await settle();
    await tick(3000);
    expect(positionReads(device)).toBe(reads);
    // More than one read means polling, which here happens only when granted. A single read was
    // the question itself and, dismissed, gives no marker.
    expect(maps.liveMarkers('User')).toHaveLength(reads > 1 ? 1 : 0);
  });

  it('answered "granted" when asked, shows the rider at once and polls once the permission is read so', async () => {
    const device = createMemoryDevice({
      permission: 'prompt',
      permissionRequestAnswer: 'granted',
      position: { lat: -20.401, lng: -43.5 },
    });
    const { maps, cache, reports } = mount({ device });
    await settle();
    expect(maps.liveMarkers('User')).toHaveLength(1);
    expect(reports.at(-1)?.number).toBe(2);
    await tick(3000);
    // Polling goes by the permission held in the cache, not by the reply to the question, so three
    // seconds add no read.
    expect(positionReads(device)).toBe(1);

    // The panel's permission poll reads the new state.
    act(() => cache.setData(['user-position-permission'], 'granted'));
    await tick(2000);
    // The read that asked, plus one for each of the two seconds since the cache said granted.
    expect(positionReads(device)).toBe(3);
  });

  it('keeps the last position when a later read fails', async () => {
    const device = createMemoryDevice({ position: { lat: -20.39, lng: -43.5 } });
    const { maps } = mount({ device });
    await settle();
    expect(maps.liveMarkers('User')).toHaveLength(1);
    device.control.failPosition();
    await tick(1000);
    // Proves that the failing read took place, so the marker below outlived a failure and not just
    // a pause.
    expect(positionReads(device)).toBe(2);
    expect(maps.liveMarkers('User')[0]!.position).toEqual({ lat: -20.39, lng: -43.5 });
  });

  it('reuses a cached position as the first fix of a new map', async () => {
    const cache = new QueryCache();
    // Set before mounting, and exactly on stop 3. The device is given no position, so a fix can
    // come only from here.
    cache.setData(['user-position'], { lat: -20.41, lng: -43.5 });
    const device = createMemoryDevice();
    const { maps, reports } = mount({ device, cache });
    await settle();
    expect(reports.at(-1)?.number).toBe(3);
    expect(maps.maps[0]!.centreChanges).toEqual([{ lat: -20.41, lng: -43.5 }]);
    // The cached position spares the read at the start, and `settle` ends long before the first
    // one-second tick.
    expect(positionReads(device)).toBe(0);
  });

  it('reports the tapped stop; skips a stop that cannot be placed', async () => {
    // Latitude ends at 90 degrees, so 200 is no place on the map.
    const broken = { ...busStop(9), coordinates: { lat: 200, lng: -43.5 } };
    const { maps, taps } = mount({ busStops: [...stops, broken] });
    await settle();
    // The bad stop is left out by itself; the map is still made.
    expect(maps.maps).toHaveLength(1);
    expect(maps.liveMarkers(broken.title)).toEqual([]);
    // Calls the marker's own handler, as the recording map has nothing to click on.
    act(() => maps.liveMarkers(stops[1]!.title)[0]!.onTap?.());
    expect(taps.map((s) => s.number)).toEqual([2]);
  });

  it('reads buses first on the first tick, keeps them on a failed read and stops polling once closed', async () => {
    service.answers.ListBusPositions = () => ({
      busPositions: [{ id: 'b1', coordinates: { lat: -20.39, lng: -43.5 }, icon: busIcon }],
    });
    const { maps, cache, unmount } = mount();
    await settle();
    expect(maps.maps).toHaveLength(1);
    // `settle` moves the clock by 10 ms, well short of the first poll at 3000 ms.
    expect(service.names()).not.toContain('ListBusPositions');
    await tick(3000);
    await busReadAnswered(cache);
    expect(maps.liveMarkers('Bus')).toHaveLength(1);

    // Takes effect from the second poll on, after the first has put a bus on the map.
    service.answers.ListBusPositions = dropConnection;
    await tick(3000);
    await busReadAnswered(cache);
    // Two requests show that the failed read was really sent, and the marker is still there.
    expect(service.names().filter((n) => n === 'ListBusPositions')).toHaveLength(2);
    expect(maps.liveMarkers('Bus')).toHaveLength(1);

    unmount();
    expect(maps.maps[0]!.destroyed).toBe(true);
    // Long enough for three more polls, so an unchanged count shows that polling ended with the
    // screen.
    await tick(9000);
    expect(service.names().filter((n) => n === 'ListBusPositions')).toHaveLength(2);
  });

  it('shows buses cached by an earlier opening at once', async () => {
    const cache = new QueryCache();
    cache.setData(
      ['bus-positions'],
      [{ id: 'b1', coordinates: { lat: -20.39, lng: -43.5 }, icon: busIcon }],
    );
    const { maps } = mount({ cache });
    await settle();
    expect(maps.liveMarkers('Bus')).toHaveLength(1);
    // With no request sent, the marker above can come only from the cache.
    expect(service.names()).not.toContain('ListBusPositions');
  });

  it('leaves the area empty when the library fails, reading no position while buses are still read', async () => {
    // Loading stays open until `finishLoad`, which lets the test choose how it ends.
    const maps = createRecordingMapsPlatform({ loadsAt: 'by-hand' });
    const { device, reports, cache } = mount({ maps });
    act(() => maps.finishLoad('failed'));
    await tick(3000);
    await busReadAnswered(cache);
    expect(service.names()).toContain('ListBusPositions');
    expect(maps.maps).toEqual([]);
    // The rider's marker is mounted only with a map, whereas the bus poll belongs to `StopsMap`
    // itself and runs without one.
    expect(positionReads(device)).toBe(0);
    expect(reports.every((r) => r === undefined)).toBe(true);
  });

  it('replaces the map with the grey panel when the key is refused', async () => {
    const maps = createRecordingMapsPlatform({ loadsAt: 'by-hand' });
    mount({ maps });
    // The refusal replaces the whole map area in one redraw, so no `settle` is needed before
    // looking.
    act(() => maps.finishLoad('auth-failure'));
    expect(screen.getByRole('heading', { name: 'Error: AuthFailure' })).toBeInTheDocument();
    expect(screen.getByText(/map key prevents the map from rendering/)).toBeInTheDocument();
  });
});
