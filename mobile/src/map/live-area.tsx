import { useState } from 'react';
import type { BusStop, HomeAnswer } from '../service';
import { ArrivalsList } from './arrivals-list';
import { ClosestStopPanel } from './closest-stop-panel';
import { StopsMap } from './stops-map';
import { useArrivals } from './use-arrivals';

type View = 'map' | 'list';

export interface LiveAreaProps {
  mapConfiguration: HomeAnswer['mapConfiguration'];
  busStops: readonly BusStop[];
  closestStop: BusStop | undefined;
  onClosestStopChange: (stop: BusStop | undefined) => void;
  onStopTap: (stop: BusStop) => void;
}

/** The home screen's top area on a normal day: the live map or its list, and the panel. */
export function LiveArea({
  mapConfiguration,
  busStops,
  closestStop,
  onClosestStopChange,
  onStopTap,
}: LiveAreaProps) {
  const [view, setView] = useState<View>('map');
  const [closestDistance, setClosestDistance] = useState<number | undefined>(undefined);
  const arrivals = useArrivals(true);
  return (
    <div className="relative flex h-[calc(100dvh-8rem)] flex-col">
      <ViewSwitch view={view} onChange={setView} />
      {/* Kept while the list shows, so the rider's position and the buses stay current. */}
      <StopsMap
        gmapsKey={mapConfiguration.gmapsKey}
        routesLayerUrl={mapConfiguration.routesLayerUrl}
        busStops={busStops}
        onClosestStopChange={onClosestStopChange}
        onClosestDistanceChange={setClosestDistance}
        onStopTap={onStopTap}
        className={view === 'map' ? 'h-full' : 'hidden'}
      />
      {view === 'list' && (
        <ArrivalsList
          busStops={busStops}
          riderStop={closestStop}
          arrivals={arrivals}
          className="min-h-0 flex-1 overflow-y-auto pt-14"
        />
      )}
      <ClosestStopPanel
        stop={closestStop}
        distance={closestDistance}
        arrivals={arrivals}
        className={view === 'map' ? 'absolute inset-x-0 bottom-0' : 'shrink-0'}
      />
    </div>
  );
}

/** Map or list: the same live data, drawn or in words for riders who cannot use the map. */
function ViewSwitch({ view, onChange }: { view: View; onChange: (view: View) => void }) {
  const option = (value: View, label: string) => (
    <button
      type="button"
      aria-pressed={view === value}
      onClick={() => onChange(value)}
      className={`min-h-11 min-w-16 rounded-full px-4 text-sm font-bold ${
        view === value ? 'bg-brand-blue text-white' : 'text-brand-blue'
      }`}
    >
      {label}
    </button>
  );
  return (
    <div
      role="group"
      aria-label="Ver como"
      className="absolute top-3 left-3 z-20 flex rounded-full bg-white p-0.5 shadow-md"
    >
      {option('map', 'Mapa')}
      {option('list', 'Lista')}
    </div>
  );
}
