/*
 * Lays out the home screen from the route's loaded answer: the live map or the day-off panel, then
 * the buttons, then the catalogue. The closest and the tapped stop are kept here because the map
 * area reports them while its siblings, the directions dialog and the stop sheet, use them. The
 * dialog, the sheets and the catalogue wait for the first draw, each behind a Suspense boundary
 * that leaves the rest of the screen in place.
 */
import { Link, getRouteApi } from '@tanstack/react-router';
import { Suspense, useState } from 'react';
import type { BusStop } from '../service';
import { BarColors, ThemedButton, useAfterFirstDraw, useBarColors } from '../ui';
import {
  DayOffPanel,
  DirectionsDialog,
  FullRouteSheet,
  HomeCatalog,
  StopSheet,
} from './home-parts';
import { LiveArea } from './live-area';
import { useCurrentHomeAnswer } from './use-current-home-answer';
import { useTexts } from '../i18n';

const route = getRouteApi('/_tabs/home');

export function HomeScreen() {
  const t = useTexts();
  const { mapConfiguration, dayOffBanner, busStops, specialProducts, categories } =
    route.useLoaderData();
  const { queryClient } = route.useRouteContext();
  const isDayOff = mapConfiguration.isDayOff;
  // Undefined until the map area reports a stop, which keeps the directions button disabled. On a
  // day off neither the map area nor that button is drawn.
  const [closestStop, setClosestStop] = useState<BusStop | undefined>(undefined);
  // Doubles as the open flag of the stop sheet: a marker tap sets it, and closing sets it back to
  // undefined.
  const [selectedStop, setSelectedStop] = useState<BusStop | undefined>(undefined);
  const [fullRouteOpen, setFullRouteOpen] = useState(false);
  useBarColors({ status: BarColors.white });
  // A newer answer can arrive while the screen is open, so isDayOff may change between renders and
  // swap the map for the panel.
  useCurrentHomeAnswer(queryClient);
  // The dialog, the sheets and the catalogue are asked for once the map and its panel are drawn.
  const drawn = useAfterFirstDraw();

  return (
    <main className="min-h-full bg-white pb-[calc(var(--tabbar-height)+2rem)]">
      {isDayOff ? (
        <DayOffPanel banner={dayOffBanner} className="min-h-[calc(100dvh-10rem)]" />
      ) : (
        <LiveArea
          mapConfiguration={mapConfiguration}
          busStops={busStops}
          closestStop={closestStop}
          onClosestStopChange={setClosestStop}
          onStopTap={setSelectedStop}
        />
      )}

      <div className="flex flex-col gap-3 px-4 pt-4">
        {!isDayOff &&
          (drawn ? (
            <Suspense fallback={<DirectionsPending />}>
              <DirectionsDialog stop={closestStop} />
            </Suspense>
          ) : (
            <DirectionsPending />
          ))}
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
      {drawn && (
        <Suspense fallback={null}>
          <HomeCatalog specialProducts={specialProducts} categories={categories} />
        </Suspense>
      )}

      {/* Closed at first: their code arrives while the rider looks at the screen. */}
      {drawn && (
        <Suspense fallback={null}>
          <FullRouteSheet
            busStops={busStops}
            open={fullRouteOpen}
            onOpenChange={setFullRouteOpen}
            isDayOff={isDayOff}
          />
          <StopSheet stop={selectedStop} onClose={() => setSelectedStop(undefined)} />
        </Suspense>
      )}
    </main>
  );
}

/** The directions button as it stands before a stop is known, while its dialog's code arrives. */
function DirectionsPending() {
  // Theme, variant, width and label match the dialog's own trigger without a stop, so the rows
  // below do not move when the real button takes over. A change to one has to be made in the
  // other.
  const t = useTexts();
  return (
    <ThemedButton theme="blue" variant="outline" className="w-full" disabled>
      {t('directions.open')}
    </ThemedButton>
  );
}
