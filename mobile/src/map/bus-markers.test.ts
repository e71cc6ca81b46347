/*
 * Checks applyBusPositions on a recording platform, which keeps removed markers on record and
 * counts moves, and then on the schematic map, where real DOM nodes can be compared. Every test
 * starts with an empty marker map and passes two lists in a row to the same map view. What must
 * survive the second call is the tie between a bus id and its marker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MapMarker, MapView } from '../platform';
import {
  createRecordingMapsPlatform,
  type RecordingMapsPlatform,
} from '../platform/maps/recording-maps';
import { createSchematicMapsPlatform } from '../platform/maps/schematic-platform';
import type { BusPosition } from '../service';
import { applyBusPositions } from './bus-markers';

const icon = { url: '/media/bus.png', width: 24, height: 30 };
const bus = (id: string, lat: number, lng = -43.5, busIcon = icon): BusPosition => ({
  id,
  coordinates: { lat, lng },
  icon: busIcon,
});

describe('bus markers by identity', () => {
  let platform: RecordingMapsPlatform;
  let map: MapView;
  let markers: Map<string, MapMarker>;

  beforeEach(async () => {
    platform = createRecordingMapsPlatform();
    await platform.load('');
    map = platform.createMap(document.createElement('div'), { centre: { lat: 0, lng: 0 } });
    markers = new Map();
  });

  it('moves buses that stay, adds new ones and removes the ones gone, without rebuilding', () => {
    applyBusPositions(map, markers, [bus('a', -20.1), bus('b', -20.2)]);
    const [a, b] = platform.liveMarkers('Bus');
    const newIcon = { url: '/media/bus-full.png', width: 30, height: 30 };
    // The second list puts the new bus first and leaves out 'b', so matching by place in the list
    // instead of by id would move the wrong marker.
    applyBusPositions(map, markers, [bus('c', -20.3), bus('a', -20.15, -43.4, newIcon)]);

    // The record includes removed markers: a, b and c make 3, and rebuilding 'a' would make 4.
    expect(platform.maps[0]!.markers).toHaveLength(3);
    expect(b!.removed).toBe(true);
    expect(a).toMatchObject({
      removed: false,
      position: { lat: -20.15, lng: -43.4 },
      picture: newIcon,
      moves: 1,
      onTap: undefined,
    });
    // Live markers come in the order they were created, so 'a' precedes 'c' although the list
    // named 'c' first.
    expect(platform.liveMarkers('Bus').map((m) => m.position.lat)).toEqual([-20.15, -20.3]);
  });

  it.each([
    { name: 'latitude out of range', coordinates: { lat: 91, lng: 0 } },
    { name: 'longitude not a number', coordinates: { lat: 0, lng: '-43' } },
    { name: 'coordinates missing', coordinates: null },
    { name: 'NaN', coordinates: { lat: NaN, lng: 0 } },
  ])(
    'skips a bus with $name: a new one gets no marker, a known one stays put',
    ({ coordinates }) => {
      applyBusPositions(map, markers, [bus('a', -20.1)]);
      // The cast lets in values the type forbids, such as null or a string longitude. The icon is
      // a good one, so the coordinates alone decide the outcome.
      const broken = (id: string) => ({ id, coordinates, icon }) as unknown as BusPosition;
      expect(() => applyBusPositions(map, markers, [broken('a'), broken('z')])).not.toThrow();
      // One entry proves both halves: 'z' got no marker, and 'a' is still live with no move
      // counted.
      expect(platform.liveMarkers('Bus')).toEqual([
        expect.objectContaining({ position: { lat: -20.1, lng: -43.5 }, moves: 0 }),
      ]);
    },
  );

  it('keeps the same DOM nodes on the schematic map while the buses move', async () => {
    const schematic = createSchematicMapsPlatform();
    await schematic.load('');
    const area = document.createElement('div');
    document.body.append(area);
    const drawn = schematic.createMap(area, { centre: { lat: -20.2, lng: -43.5 } });
    const nodes = () => Array.from(area.querySelectorAll('[aria-label="Bus"]'));

    applyBusPositions(drawn, markers, [bus('a', -20.2), bus('b', -20.21)]);
    const before = nodes();
    // Copied as strings before the second call, because the nodes are reused and would show the
    // new transforms afterwards.
    const transforms = before.map((n) => (n as HTMLElement).style.transform);
    applyBusPositions(drawn, markers, [bus('a', -20.205, -43.49), bus('b', -20.215, -43.51)]);

    expect(nodes()).toHaveLength(2);
    // toBe compares identity, so a node that was rebuilt with equal content would fail here.
    expect(nodes()[0]).toBe(before[0]);
    expect(nodes()[1]).toBe(before[1]);
    expect(before.map((n) => (n as HTMLElement).style.transform)).not.toEqual(transforms);
    drawn.destroy();
    area.remove();
  });
});
