import { Link, getRouteApi } from '@tanstack/react-router';
import { useState } from 'react';
import destaquesLettering from '../assets/catalog/lettering-destaques.svg';
import { CategoriesSection, HighlightsStrip } from '../catalog';
import type { BusStop } from '../service';
import { BarColors, ThemedButton, useBarColors } from '../ui';
import { DayOffPanel } from './day-off-panel';
import { DirectionsDialog } from './directions-dialog';
import { FullRouteSheet } from './full-route-sheet';
import { StopSheet } from './stop-sheet';
import { ClosestStopPanel } from './closest-stop-panel';
import { StopsMap } from './stops-map';
import { useOfflineToast } from './use-offline-toast';

const route = getRouteApi('/_tabs/home');

export function HomeScreen() {
  const { mapConfiguration, dayOffBanner, busStops, specialProducts, categories } =
    route.useLoaderData();
  const isDayOff = mapConfiguration.isDayOff;
  const [closestStop, setClosestStop] = useState<BusStop | undefined>(undefined);
  const [selectedStop, setSelectedStop] = useState<BusStop | undefined>(undefined);
  const [fullRouteOpen, setFullRouteOpen] = useState(false);
  useBarColors({ status: BarColors.white });
  useOfflineToast();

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
        {!isDayOff && <DirectionsDialog stop={closestStop} />}
        <ThemedButton
          theme="blue"
          variant="outline"
          className="w-full"
          onPress={() => setFullRouteOpen(true)}
        >
          Ver paradas e mapa completo
        </ThemedButton>
        <ThemedButton theme="green" variant="outline" className="w-full" asChild>
          <Link to="/benefits" preload="intent">
            Confira os descontos exclusivos Vialume
          </Link>
        </ThemedButton>
      </div>

      <section aria-label="Destaques" className="mt-6">
        <div className="bg-brand-yellow px-4 pt-4 pb-24">
          <h2>
            <img src={destaquesLettering} alt="Destaques" className="h-10 w-auto" />
          </h2>
        </div>
        <HighlightsStrip products={specialProducts} className="-mt-20" />
      </section>

      <CategoriesSection categories={categories} className="mt-6" />

      <FullRouteSheet
        busStops={busStops}
        open={fullRouteOpen}
        onOpenChange={setFullRouteOpen}
        isDayOff={isDayOff}
      />
      <StopSheet stop={selectedStop} onClose={() => setSelectedStop(undefined)} />
    </main>
  );
}
