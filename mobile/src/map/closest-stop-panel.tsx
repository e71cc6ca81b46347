import { useMemo } from 'react';
import busPicture from '../assets/onboarding/bus.svg';
import { useDevice } from '../platform';
import type { BusStop } from '../service';
import { ThemedButton } from '../ui';
import { useLocationPermissionPoll } from './location-permission-poll';
import { formatDeparture, nextDeparture } from './next-departure';

export function ClosestStopPanel({ stop, className }: { stop?: BusStop; className?: string }) {
  const device = useDevice();
  const { denied } = useLocationPermissionPoll();
  // Worked out once per stop: the time shown is not refreshed as the clock passes.
  const departure = useMemo(
    () => (stop ? nextDeparture(stop, device.now()) : null),
    [stop, device],
  );

  return (
    <section aria-label="Parada próxima" className={`bg-brand-red px-3 pt-3 ${className ?? ''}`}>
      <div className="relative flex items-center gap-3 rounded-t-xl bg-neutral-100 p-3">
        <img src={busPicture} alt="Vialume" className="h-12 w-auto shrink-0" />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <p className="font-display text-sm font-bold">Parada próxima</p>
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
              Ative a localização
            </ThemedButton>
          )}
          {stop &&
            (departure ? (
              <>
                <p className="text-sm">Dirija-se para a parada marcada abaixo:</p>
                <div className="flex items-center gap-2">
                  <StopBadge number={stop.number} />
                  <p className="text-sm">
                    Horário previsto:
                    <br />
                    <strong>{formatDeparture(departure)}</strong>
                  </p>
                </div>
              </>
            ) : (
              <>
                <p className="text-sm">Utilize o mapa para informações da parada mais próxima</p>
                <div className="flex items-center gap-2">
                  <StopBadge number={stop.number} />
                  <p className="text-sm">Nenhum Vialume Próximo</p>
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
