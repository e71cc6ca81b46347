// The page side of maps-bench.mjs: a schematic map with bus markers that a tick moves.
import { createSchematicMapsPlatform } from '../src/platform/maps/schematic-platform';
import type { LatLng, MapMarker, MapView } from '../src/platform/maps/maps-platform';

const centre = { lat: -20.3856, lng: -43.5035 };
const icon = {
  url: 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="24" height="24"/%3E',
  width: 24,
  height: 24,
};

let map: MapView;
let buses: MapMarker[] = [];
let step = 0;
let added = 0;
let removed = 0;

const positionOf = (i: number): LatLng => ({
  lat: centre.lat + Math.sin(i + step / 10) * 0.004,
  lng: centre.lng + Math.cos(i * 1.3 + step / 10) * 0.006,
});
const addBus = (i: number) =>
  map.addMarker({ position: positionOf(i), picture: icon, label: 'Bus' });

// Style and layout are part of what a tick costs the main thread, so they are forced inside it.
const settle = () => document.querySelector('[aria-label="Bus"]')?.getBoundingClientRect();

async function setup(count: number) {
  const platform = createSchematicMapsPlatform();
  await platform.load('');
  const area = document.getElementById('map')!;
  map = platform.createMap(area, { centre });
  buses = Array.from({ length: count }, (_, i) => addBus(i));
  new MutationObserver((records) => {
    for (const r of records) {
      added += r.addedNodes.length;
      removed += r.removedNodes.length;
    }
  }).observe(area, { childList: true, subtree: true });
  settle();
}

/** One tick of each kind: the time it took and the marker elements it made and dropped. */
function tick(kind: 'move' | 'recreate') {
  step += 1;
  const start = performance.now();
  if (kind === 'move') {
    buses.forEach((bus, i) => bus.setPosition(positionOf(i)));
  } else {
    buses.forEach((bus) => bus.remove());
    buses = buses.map((_, i) => addBus(i));
  }
  settle();
  return performance.now() - start;
}

async function counts() {
  // Mutation records arrive in a microtask after the tick.
  await Promise.resolve();
  const out = { added, removed };
  added = 0;
  removed = 0;
  return out;
}

Object.assign(window, { bench: { setup, tick, counts } });
