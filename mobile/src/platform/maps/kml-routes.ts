import { kml } from '@tmcw/togeojson';
import type { KeyValueStore } from '../device';
import { indexedDbTexts } from '../offline-storage';
import type { LatLng } from './maps-platform';

export interface RouteLine {
  colour: string;
  opacity: number;
  points: LatLng[];
}

const fallbackColour = '#3b6fd4';

/** The lines of a KML document with their line colours; nothing for a text that is not KML. */
export function parseKmlRoutes(text: string): RouteLine[] {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return [];
  const lines: RouteLine[] = [];
  for (const feature of kml(doc).features) {
    const g = feature.geometry;
    const parts =
      g?.type === 'LineString'
        ? [g.coordinates]
        : g?.type === 'MultiLineString'
          ? g.coordinates
          : [];
    const props = feature.properties ?? {};
    // togeojson has already turned KML's aabbggrr into a CSS colour and an opacity.
    const colour = typeof props.stroke === 'string' ? props.stroke : fallbackColour;
    const opacity = typeof props['stroke-opacity'] === 'number' ? props['stroke-opacity'] : 1;
    for (const part of parts) {
      const points = part
        .map(([lng, lat]) => ({ lat: Number(lat), lng: Number(lng) }))
        .filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
      if (points.length >= 2) lines.push({ colour, opacity, points });
    }
  }
  return lines;
}

let keptFiles: KeyValueStore | undefined;
/** Where the last routes file read is kept, so the map still draws its lines offline. */
const kept = () =>
  typeof indexedDB === 'undefined' ? undefined : (keptFiles ??= indexedDbTexts());

/**
 * Reads and parses the routes file. Without a connection the copy kept from the last read
 * stands in; a file that cannot be read and was never kept gives no routes.
 */
export async function loadKmlRoutes(
  url: string,
  signal?: AbortSignal,
  store: KeyValueStore | undefined = kept(),
): Promise<RouteLine[]> {
  const key = `__routes_layer ${url}`;
  let text: string;
  try {
    const response = await fetch(url, { signal });
    if (!response.ok) return [];
    text = await response.text();
  } catch {
    if (signal?.aborted) return [];
    const copy = await store?.get(key).catch(() => null);
    return copy ? parseKmlRoutes(copy) : [];
  }
  const lines = parseKmlRoutes(text);
  if (lines.length > 0) void store?.set(key, text).catch(() => {});
  return lines;
}
