/*
 * Lists the stops with benefits, one card each in the order the route's loader returned them,
 * under a red header.
 */
import { getRouteApi, useNavigate } from '@tanstack/react-router';
import redCurve from '../assets/map/red-curve.svg';
import { BackButton, BarColors, HeaderBar, useBarColors } from '../ui';
import { BenefitStopCard } from './benefit-stop-card';
import { useTexts } from '../i18n';

/**
 * Bound by the route's id, which must match the registered path.
 */
const route = getRouteApi('/benefits');

export function BenefitsScreen() {
  const t = useTexts();
  const { busStops } = route.useLoaderData();
  const navigate = useNavigate();
  useBarColors({ status: BarColors.red, navigation: BarColors.white });

  // The list's negative top margin cancels the first card's own 3.5rem, so that card starts at the
  // red band's foot and its photo reaches up into the red.
  return (
    <main className="min-h-full bg-neutral-100">
      <HeaderBar title={t('benefits.title')} />
      {/* Stays at the left edge while the list scrolls. */}
      <BackButton
        className="fixed top-[calc(var(--safe-top)+1.125rem)] left-4 z-30"
        onPress={() => void navigate({ to: '/home' })}
      />
      <div className="relative h-16 bg-brand-red" aria-hidden>
        <img src={redCurve} alt="" className="absolute inset-x-0 top-full h-12 w-full" />
      </div>
      <div className="relative -mt-14 px-4 pb-[calc(var(--safe-bottom)+2rem)]">
        {busStops.map((stop) => (
          <BenefitStopCard key={stop.number} stop={stop} />
        ))}
      </div>
    </main>
  );
}
