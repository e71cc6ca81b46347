import { useMemo } from 'react';
import busPicture from '../assets/onboarding/bus.svg';
import { useDevice } from '../platform';
import type { BusStop } from '../service';
import { ThemedButton } from '../ui';
import { useLocationPermissionPoll } from './location-permission-poll';
import { formatDeparture, nextDeparture } from './next-departure';
import { useTexts } from '../i18n';

export function ClosestStopPanel({ stop, className }: { stop?: BusStop; className?: string }) {
  const t = useTexts();
  const device = useDevice();
  const { denied } = useLocationPermissionPoll();
  // Worked out once per stop: the time shown is not refreshed as the clock passes.
  const departure = useMemo(
    () => (stop ? nextDeparture(stop, device.now()) : null),
    [stop, device],
  );

  return (
    <section
      aria-label={t('closest.label')}
      className={`bg-brand-red px-3 pt-3 ${className ?? ''}`}
    >
      <div className="relative flex items-center gap-3 rounded-t-xl bg-neutral-100 p-3">
        <img src={busPicture} alt={t('brand.name')} className="h-12 w-auto shrink-0" />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <p className="font-display text-sm font-bold">{t('closest.label')}</p>
          {denied && (
            // A tap anywhere on the card opens the settings: the button's hit area stretches
            // over it, so it stays the one control there.
            <ThemedButton
              theme="blue"
              variant="outline"
              size="sm"
              className="static w-full before:hidden after:absolute after:inset-0 after:rounded-t-xl after:content-['']"
              onPress={() => void device.openAppSettings().catch(() => undefined)}
            >
              {t('closest.enable_location')}
            </ThemedButton>
          )}
          {stop &&
            (departure ? (
              <>
                <p className="text-sm">{t('closest.go_to')}</p>
                <div className="flex items-center gap-2">
                  <StopBadge number={stop.number} />
                  <p className="text-sm">
                    {t('closest.expected')}
                    <br />
                    <strong>{formatDeparture(departure)}</strong>
                  </p>
                </div>
              </>
            ) : (
              <>
                <p className="text-sm">{t('closest.use_map')}</p>
                <div className="flex items-center gap-2">
                  <StopBadge number={stop.number} />
                  <p className="text-sm">{t('closest.none')}</p>
                </div>
              </>
            ))}
          {!denied && !stop && (
            <>
              <p className="text-sm">...</p>
              <div aria-hidden className="h-8" />
            </>
          )}
        </div>
      </div>
    </section>
  );
}

function StopBadge({ number }: { number: number }) {
  return (
    <span className="bg-brand-red grid size-8 shrink-0 place-items-center rounded-full text-sm font-bold text-white">
      {number}
    </span>
  );
}
