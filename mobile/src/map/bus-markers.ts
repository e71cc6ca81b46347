import { isPlaceable, type MapMarker, type MapView } from '../platform';
import type { BusPosition } from '../service';
import { text } from '../i18n';

const usableIcon = (icon: BusPosition['icon'] | null | undefined) =>
  !!icon &&
  typeof icon.url === 'string' &&
  Number.isFinite(icon.width) &&
  Number.isFinite(icon.height);

/**
 * Brings the bus markers in line with the latest list by bus id: markers that stay are moved,
 * never rebuilt. A bus with a position that cannot be placed keeps its marker where it was.
 */
export function applyBusPositions(
  map: MapView,
  markers: Map<string, MapMarker>,
  buses: readonly BusPosition[],
): void {
  const present = new Set<string>();
  for (const bus of buses) {
    if (present.has(bus.id)) continue;
    const marker = markers.get(bus.id);
    const placeable = isPlaceable(bus.coordinates) && usableIcon(bus.icon);
    if (!placeable) {
      if (marker) present.add(bus.id);
      continue;
    }
    present.add(bus.id);
    const picture = { url: bus.icon.url, width: bus.icon.width, height: bus.icon.height };
    const position = { lat: bus.coordinates.lat, lng: bus.coordinates.lng };
    if (marker) {
      marker.setPosition(position);
      marker.setPicture(picture);
    } else {
      markers.set(
        bus.id,
        map.addMarker({ position, picture, label: text('map.bus'), glides: true }),
      );
    }
  }
  for (const [id, marker] of markers) {
    if (present.has(id)) continue;
    marker.remove();
    markers.delete(id);
  }
}
