import { useEffect, useRef, useState } from 'react';
import type { BusStop, HomeAnswer } from '../service';
import { ArrivalsList } from './arrivals-list';
import { ClosestStopPanel } from './closest-stop-panel';
import { StopsMap } from './stops-map';
import { useArrivals } from './use-arrivals';
import { useTexts } from '../i18n';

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
  const area = useRef<HTMLDivElement>(null);
  // From the panel's link: the list from its top, and the reader's focus on its title.
  const [openedFromPanel, setOpenedFromPanel] = useState(false);
  useEffect(() => {
    if (view !== 'list' || !openedFromPanel) return;
    setOpenedFromPanel(false);
    area.current?.scrollIntoView?.({ block: 'start' });
    area.current?.querySelector<HTMLElement>('#arrivals-list-title')?.focus();
  }, [view, openedFromPanel]);
  const [closestDistance, setClosestDistance] = useState<number | undefined>(undefined);
  const arrivals = useArrivals(true);
  return (
    <div ref={area} className="relative flex h-[calc(100dvh-8rem)] flex-col">
      <ViewSwitch
        view={view}
        onChange={setView}
        className={view === 'map' ? 'absolute top-3 left-3 z-20' : 'mx-3 mt-3 self-start'}
      />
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
      {view === 'map' ? (
        <ClosestStopPanel
          stop={closestStop}
          distance={closestDistance}
          arrivals={arrivals}
          // The rider's dot stands mid-map: the panel must not grow over it.
          fewLines={{
            count: 3,
            showAll: () => {
              setOpenedFromPanel(true);
              setView('list');
            },
          }}
          className="absolute inset-x-0 bottom-0"
        />
      ) : (
        // The whole height reads as one list, the rider's stop first.
        <ArrivalsList
          busStops={busStops}
          riderStop={closestStop}
          arrivals={arrivals}
          className="min-h-0 flex-1 overflow-y-auto"
        >
          {(shown) => (
            <ClosestStopPanel
              stop={closestStop}
              distance={closestDistance}
              arrivals={shown.arrivals}
              now={shown.now}
            />
          )}
        </ArrivalsList>
      )}
    </div>
  );
}

/** Map or list: the same live data, drawn or in words for riders who cannot use the map. */
function ViewSwitch({
  view,
  onChange,
  className,
}: {
  view: View;
  onChange: (view: View) => void;
  className: string;
}) {
  const t = useTexts();
  const option = (value: View, label: string) => (
    <label className="relative grid min-h-11 min-w-16 cursor-pointer place-items-center rounded-full px-4 text-sm font-bold text-brand-blue has-checked:bg-brand-blue has-checked:text-white has-focus-visible:ring-2 has-focus-visible:ring-brand-blue has-focus-visible:ring-offset-2">
      <input
        type="radio"
        name="home-view"
        value={value}
        checked={view === value}
        onChange={() => onChange(value)}
        className="absolute inset-0 cursor-pointer appearance-none rounded-full opacity-0"
      />
      {label}
    </label>
  );
  return (
    <fieldset className={`flex rounded-full bg-white p-0.5 shadow-md ${className}`}>
      <legend className="sr-only">{t('view.legend')}</legend>
      {option('map', t('view.map'))}
      {option('list', t('view.list'))}
    </fieldset>
  );
}
