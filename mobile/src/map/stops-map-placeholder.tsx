import type { BusStop } from '../service';

export interface StopsMapProps {
  gmapsKey: string;
  routesLayerUrl: string;
  busStops: readonly BusStop[];
  onClosestStopChange: (stop: BusStop | undefined) => void;
  onStopTap: (stop: BusStop) => void;
  className?: string;
}

/** Holds the map's place, at its size, until the live map is drawn here; it reports no stop. */
export function StopsMapPlaceholder({ className }: StopsMapProps) {
  return (
    <div
      aria-hidden
      className={`bg-[linear-gradient(135deg,#e5efe6,#dbe7f3)] ${className ?? ''}`}
    />
  );
}
