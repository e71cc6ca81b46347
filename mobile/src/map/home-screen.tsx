import { Link, getRouteApi } from '@tanstack/react-router';
import { Suspense, useState } from 'react';
import type { BusStop } from '../service';
import { BarColors, ThemedButton, useBarColors } from '../ui';
import {
  DayOffPanel,
  DirectionsDialog,
  FullRouteSheet,
  HomeCatalog,
  StopSheet,
} from './home-parts';
import { ClosestStopPanel } from './closest-stop-panel';
import { StopsMap } from './stops-map';
import { useCurrentHomeAnswer } from './use-current-home-answer';
import { useTexts } from '../i18n';

const route = getRouteApi('/_tabs/home');

export function HomeScreen() {
  const t = useTexts();
  const { mapConfiguration, dayOffBanner, busStops, specialProducts, categories } =
    route.useLoaderData();
  const { queryClient } = route.useRouteContext();
  const isDayOff = mapConfiguration.isDayOff;
  const [closestStop, setClosestStop] = useState<BusStop | undefined>(undefined);
  const [selectedStop, setSelectedStop] = useState<BusStop | undefined>(undefined);
  const [fullRouteOpen, setFullRouteOpen] = useState(false);
  useBarColors({ status: BarColors.white });
  useCurrentHomeAnswer(queryClient);

  return (
    <main className="min-h-full bg-white pb-[calc(var(--tabbar-height)+2rem)]">
      {isDayOff ? (
        <DayOffPanel banner={dayOffBanner} className="min-h-[calc(100dvh-10rem)]" />
      ) : (
        <div className="relative">
          <StopsMap
            gmapsKey={mapConfiguration.gmapsKey}
            routesLayerUrl={mapConfiguration.routesLayerUrl}
            busStops={busStops}
            onClosestStopChange={setClosestStop}
            onStopTap={setSelectedStop}
            className="h-[calc(100dvh-8rem)]"
          />
          <ClosestStopPanel stop={closestStop} className="absolute inset-x-0 bottom-0" />
        </div>
      )}

      <div className="flex flex-col gap-3 px-4 pt-4">
        {!isDayOff && (
          <Suspense fallback={<DirectionsPending />}>
            <DirectionsDialog stop={closestStop} />
          </Suspense>
        )}
        <ThemedButton
          theme="blue"
          variant="outline"
          className="w-full"
          onPress={() => setFullRouteOpen(true)}
        >
          {t('home.stops_and_map')}
        </ThemedButton>
        <ThemedButton theme="green" variant="outline" className="w-full" asChild>
          <Link to="/benefits" preload="intent">
            {t('home.discounts')}
          </Link>
        </ThemedButton>
      </div>

      {/* Below the fold: its code (scroll areas, product cards) comes after the first draw. */}
      <Suspense fallback={null}>
        <HomeCatalog specialProducts={specialProducts} categories={categories} />
      </Suspense>

      {/* Closed at first: their code arrives while the rider looks at the screen. */}
      <Suspense fallback={null}>
        <FullRouteSheet
          busStops={busStops}
          open={fullRouteOpen}
          onOpenChange={setFullRouteOpen}
          isDayOff={isDayOff}
        />
        <StopSheet stop={selectedStop} onClose={() => setSelectedStop(undefined)} />
      </Suspense>
    </main>
  );
}

/** The directions button as it stands before a stop is known, while its dialog's code arrives. */
function DirectionsPending() {
  const t = useTexts();
  return (
    <ThemedButton theme="blue" variant="outline" className="w-full" disabled>
      {t('directions.open')}
    </ThemedButton>
  );
}
