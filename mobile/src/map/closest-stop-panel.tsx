import busPicture from '../assets/onboarding/bus.svg';
import { useDevice } from '../platform';
import type { BusStop } from '../service';
import { ThemedButton } from '../ui';
import {
  lineRows,
  stopName,
  walkingDistance,
  type ArrivalsSnapshot,
  type LineRow,
} from './arrivals';
import { LineArrivals } from './line-arrival';
import { useLocationPermissionPoll } from './location-permission-poll';
import { formatDeparture, nextDeparture } from './next-departure';
import { useNow } from './use-arrivals';
import { useTexts } from '../i18n';

export interface ClosestStopPanelProps {
  stop?: BusStop;
  /** How far the rider is from the stop, in metres. */
  distance?: number;
  arrivals?: ArrivalsSnapshot | null;
  /** A clock of the caller's (a paused list's); else the panel keeps its own. */
  now?: Date;
  /** Over the map: the soonest lines only, and a way to all of them. */
  fewLines?: { count: number; showAll: () => void };
  className?: string;
}

export function ClosestStopPanel({
  stop,
  distance,
  arrivals,
  now: givenNow,
  fewLines,
  className,
}: ClosestStopPanelProps) {
  const t = useTexts();
  const device = useDevice();
  const { denied } = useLocationPermissionPoll();
  // Counts down and moves on with the clock; a second is the finest the ages show.
  const ownNow = useNow(1000, stop !== undefined && givenNow === undefined);
  const now = givenNow ?? ownNow;
  const departure = stop ? nextDeparture(stop, now) : null;
  const rows = stop ? soonestFirst(lineRows(stop, arrivals, now), now) : [];

  return (
    <section
      aria-label={t('closest.label')}
      className={`bg-brand-red px-3 pt-3 ${className ?? ''}`}
    >
      <div className="relative rounded-t-xl bg-neutral-100 p-3">
        <div className="flex items-center gap-3">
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
            {stop && (
              <StopRows stop={stop} distance={distance} departure={departure} lines={rows.length} />
            )}
            {!denied && !stop && (
              <>
                <p className="text-sm">...</p>
                <div aria-hidden className="h-8" />
              </>
            )}
          </div>
        </div>
        {/* The card's full width, so each line takes two rows at most. */}
        <LineArrivals
          rows={fewLines ? rows.slice(0, fewLines.count) : rows}
          className="mt-2 border-t border-neutral-300 pt-2"
        />
        {fewLines && rows.length > fewLines.count && (
          // Above the settings row's stretched hit area, so it keeps its own tap.
          <button
            type="button"
            onClick={fewLines.showAll}
            className="relative z-10 mt-1 min-h-11 text-sm font-bold text-brand-blue underline"
          >
            {t('closest.show_all', { count: rows.length })}
          </button>
        )}
      </div>
    </section>
  );
}

/** The stop's rows: its name and distance, and its next time or that none is coming. */
function StopRows({
  stop,
  distance,
  departure,
  lines,
}: {
  stop: BusStop;
  distance: number | undefined;
  departure: Date | null;
  lines: number;
}) {
  const t = useTexts();
  return departure || lines > 0 ? (
    <>
      <p className="text-sm">{t('closest.go_to')}</p>
      <div className="flex items-center gap-2">
        <StopBadge number={stop.number} />
        <div className="min-w-0 flex-1">
          <StopTitle stop={stop} distance={distance} />
          {departure && (
            <p className="text-sm">
              {t('closest.expected')}
              <br />
              <strong>{formatDeparture(departure)}</strong>
            </p>
          )}
        </div>
      </div>
    </>
  ) : (
    <>
      <p className="text-sm">{t('closest.use_map')}</p>
      <div className="flex items-center gap-2">
        <StopBadge number={stop.number} />
        <div className="min-w-0 flex-1">
          <StopTitle stop={stop} distance={distance} />
          <p className="text-sm">{t('closest.none')}</p>
        </div>
      </div>
    </>
  );
}

/** The lines with a time, the soonest first: the bus to walk for heads the list. */
function soonestFirst(rows: LineRow[], now: Date): LineRow[] {
  const at = ({ time }: LineRow) =>
    time.kind === 'live'
      ? now.getTime() + time.minutes * 60_000
      : time.kind === 'timetable'
        ? time.at.getTime()
        : Infinity;
  return rows.filter((r) => r.time.kind !== 'none').sort((a, b) => at(a) - at(b));
}

function StopTitle({ stop, distance }: { stop: BusStop; distance: number | undefined }) {
  return (
    <p className="text-sm">
      <strong className="break-words">{stopName(stop)}</strong>
      {distance !== undefined && (
        <span className="whitespace-nowrap text-neutral-600"> · {walkingDistance(distance)}</span>
      )}
    </p>
  );
}

function StopBadge({ number }: { number: number }) {
  return (
    <span
      data-stop-badge
      className="bg-brand-red grid size-8 shrink-0 place-items-center rounded-full text-sm font-bold text-white"
    >
      {number}
    </span>
  );
}
