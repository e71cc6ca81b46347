/*
 * Renders the live board as text: a block of buses with their next stops, then the stops with
 * their lines, under a header with a pause button and a spoken status line. One clock and one
 * snapshot, both taken at the top, feed all the blocks and the announcements, so what is read out
 * agrees with what is shown. Pausing freezes the two together. Ages and countdowns are worked out
 * again at render from the service's time, not stored.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BusProgress, BusStop } from '../service';
import { createAnnouncer, watchedOf } from './arrival-announcer';
import {
  agedAfterSeconds,
  countdown,
  directionName,
  lineRows,
  serviceNow,
  shortAge,
  stopName,
  type ArrivalsSnapshot,
} from './arrivals';
import { LineArrivals, LineDot } from './line-arrival';
import { useNow } from './use-arrivals';
import { useTexts } from '../i18n';

export interface ArrivalsListProps {
  busStops: readonly BusStop[];
  /**
   * Without it no stop is marked as the closest and no bus is announced, though changes in
   * freshness still are.
   */
  riderStop: BusStop | undefined;
  /**
   * Null until there is a board: the bus block then says there are no buses, and the stops are
   * still listed.
   */
  arrivals: ArrivalsSnapshot | null;
  /** Shown first under the list's header (the rider's own stop), given what the list shows. */
  children?: (shown: { arrivals: ArrivalsSnapshot | null; now: Date }) => ReactNode;
  className?: string;
}

/** The map in words: every bus and where it goes next, every stop and what comes there. */
export function ArrivalsList({
  busStops,
  riderStop,
  arrivals,
  children,
  className,
}: ArrivalsListProps) {
  const t = useTexts();
  const [paused, setPaused] = useState(false);
  const now = useNow(1000, !paused);
  // Paused, the list stands still as it was: no new board, no ticking ages, no announcements.
  const shown = useRef(arrivals);
  // While paused the assignment is skipped and the ref keeps the last board shown. On resuming,
  // the same render takes the newest one passed in, so boards that came in between are skipped,
  // not replayed.
  if (!paused) shown.current = arrivals;
  const snapshot = shown.current;
  const message = useAnnouncements(snapshot, riderStop, now, paused);

  return (
    <section aria-labelledby="arrivals-list-title" className={`bg-white ${className ?? ''}`}>
      <div className="sticky top-0 z-10 flex flex-wrap items-center gap-2 border-b border-neutral-200 bg-white px-4 py-2">
        <h2
          id="arrivals-list-title"
          tabIndex={-1}
          className="flex-1 font-display text-base font-bold outline-none"
        >
          {t('list.title')}
        </h2>
        <button
          type="button"
          aria-pressed={paused}
          onClick={() => setPaused((p) => !p)}
          className="min-h-11 rounded-full border border-brand-blue px-4 text-sm font-bold text-brand-blue"
        >
          {t(paused ? 'list.resume' : 'list.pause')}
        </button>
        <p role="status" aria-live="polite" aria-atomic="true" className="w-full text-sm">
          {paused ? t('list.paused') : message}
        </p>
      </div>
      {children?.({ arrivals: snapshot, now })}
      <div className="space-y-4 px-4 py-3">
        <BusList snapshot={snapshot} busStops={busStops} now={now} />
        <div>
          <h3 className="mb-2 text-sm font-bold">{t('list.stops')}</h3>
          <ul className="space-y-3">
            {busStops.map((stop) => (
              <li key={stop.number}>
                <h4 className="text-sm font-bold">
                  {stopName(stop)}
                  {stop.number === riderStop?.number && (
                    <span className="font-normal text-neutral-600"> {t('list.closest')}</span>
                  )}
                </h4>
                <LineArrivals rows={lineRows(stop, snapshot, now)} className="mt-1" />
              </li>
            ))}
          </ul>
        </div>
      </div>
    </section>
  );
}

/** The latest announcement; the announcer decides which changes are worth one. */
function useAnnouncements(
  snapshot: ArrivalsSnapshot | null,
  riderStop: BusStop | undefined,
  now: Date,
  paused: boolean,
) {
  // Made once per mounted list. The announcer holds the last state said and its time, so a new one
  // at each render would keep taking its first state as the baseline and never speak.
  const [announcer] = useState(() => createAnnouncer());
  const [message, setMessage] = useState('');
  // Runs again at each tick of the clock, not just with a new board. A change held back by the
  // announcer's gap is therefore offered again every second until it can be said, and a minute
  // that runs down between two reads is noticed.
  useEffect(() => {
    // Nothing is offered during a pause, so the first offer after it is compared with what was
    // last said before it.
    if (paused) return;
    const words = announcer.offer(watchedOf(snapshot, riderStop, now), now.getTime());
    // Null means nothing to say and leaves the previous words in place. The live region's text
    // then stays unchanged, and a screen reader has nothing new to read.
    if (words) setMessage(words);
  }, [announcer, snapshot, riderStop, now, paused]);
  return message;
}

function BusList({
  snapshot,
  busStops,
  now,
}: {
  snapshot: ArrivalsSnapshot | null;
  busStops: readonly BusStop[];
  now: Date;
}) {
  const t = useTexts();
  // No board yet and a board without buses end in the same message.
  const buses = snapshot?.board.buses ?? [];
  return (
    <div>
      <h3 className="mb-2 text-sm font-bold">{t('list.buses')}</h3>
      {buses.length === 0 ? (
        <p className="text-sm text-neutral-600">{t('list.no_buses')}</p>
      ) : (
        <ul className="space-y-2">
          {buses.map((bus) => (
            <BusRow
              key={bus.id}
              bus={bus}
              busStops={busStops}
              atService={serviceNow(snapshot!, now.getTime())}
              staleAfterSeconds={snapshot!.board.staleAfterSeconds}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

function BusRow({
  bus,
  busStops,
  atService,
  staleAfterSeconds,
}: {
  bus: BusProgress;
  busStops: readonly BusStop[];
  /**
   * The service's time in milliseconds, compared below with the times the board gives, so the
   * countdown doesn't rest on the phone's own clock.
   */
  atService: number;
  staleAfterSeconds: number;
}) {
  const t = useTexts();
  // Clamped at zero, so a fix slightly ahead of the reckoned service time reads as 0 s and not as
  // a negative age.
  const age = Math.max(0, Math.floor((atService - Date.parse(bus.fixedAt)) / 1000));
  const next = busStops.find((s) => s.number === bus.nextStopNumber);
  // NaN stands for a missing time and fails the finite check below, which leaves the countdown
  // out.
  const nextAt = bus.nextStopAt ? Date.parse(bus.nextStopAt) : NaN;
  // A fix exactly at the board's limit still counts as live. This limit decides whether an arrival
  // time is shown; agedAfterSeconds further down just greys the text. With 270 s to go, the
  // minutes below come to 4, and a due time already past gives 0.
  const live = age <= staleAfterSeconds;
  // An old fix still says where the bus was heading, but no longer when it gets there.
  const when =
    live && Number.isFinite(nextAt)
      ? countdown(Math.max(0, Math.floor((nextAt - atService) / 60_000)))
      : null;
  // Falls back in steps: no stop in the list with that number gives the text for no next stop, a
  // known stop without a usable time gives its name alone, and otherwise both are told.
  const where = !next
    ? t('list.no_next_stop')
    : when
      ? t('list.next_stop_when', { stop: stopName(next), when })
      : t('list.next_stop', { stop: stopName(next) });
  return (
    <li className="flex items-start gap-2 text-sm">
      <LineDot colorHex={bus.colorHex} />
      <span className={age > agedAfterSeconds ? 'text-neutral-600' : ''}>
        <span className="font-bold">{bus.line}</span> ({directionName(bus.direction)}): {where} ·{' '}
        {t('live.updated', { age: shortAge(age) })}
      </span>
    </li>
  );
}
