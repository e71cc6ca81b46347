/*
 * Shows a stop's timetable for today, grouped by direction and then by line. NextDepartures holds
 * the one clock and passes the same `now` to each LineDepartures, which splits that line's times
 * into coming and gone. When the clock ticks, both groups are worked out afresh, so a time changes
 * group without any stored state.
 */
import type { Tour, TourDirection } from '../service';
import { departuresToday, formatDeparture } from './next-departure';
import { safeColour } from './tour-colour';
import { useNow } from './use-arrivals';
import { useTexts } from '../i18n';

/** The minute moves the next departure on; a few seconds late is soon enough. */
const clockTickMs = 10_000;

function LineDepartures({
  tour,
  direction,
  now,
}: {
  tour: Tour;
  direction: TourDirection;
  now: Date;
}) {
  const t = useTexts();
  // Filtering by direction comes first, because departuresToday sees only texts and merges equal
  // ones. It also drops repeats, which lets the instant serve as the key of each time below.
  const departures = departuresToday(
    tour.schedules.filter((s) => s.direction === direction).map((s) => s.schedule),
    now,
  );
  // Filtering keeps the time order, so the first of `coming` is the next departure. At 09:59, the
  // times 09:00, 10:00 and 11:00 split into 10:00 and 11:00 coming, and 09:00 gone.
  const coming = departures.filter((d) => !d.gone);
  const gone = departures.filter((d) => d.gone);
  return (
    <li className="text-sm">
      <p className="font-bold" style={{ color: safeColour(tour.colorHex) }}>
        {tour.name}
      </p>
      <p className="flex flex-wrap gap-x-2 gap-y-1">
        {coming.length === 0 && <span>{t('closest.none')}</span>}
        {coming.map((d, i) => (
          <span
            key={d.at.getTime()}
            className={i === 0 ? 'rounded bg-brand-yellow/40 px-1 font-bold text-neutral-900' : ''}
          >
            {formatDeparture(d.at)}
            {i === 0 && <span className="sr-only"> {t('departures.next')}</span>}
          </span>
        ))}
        {gone.map((d) => (
          <span key={d.at.getTime()} data-gone className="text-neutral-500 line-through">
            {formatDeparture(d.at)}
            <span className="sr-only"> {t('departures.gone')}</span>
          </span>
        ))}
      </p>
    </li>
  );
}

/** Per line, today's departures still to come first, the next one marked; those gone greyed. */
export function NextDepartures({
  tours,
  multipleDirection,
}: {
  tours: readonly Tour[];
  /**
   * When false, returning times are not shown even if the tours hold some.
   */
  multipleDirection: boolean;
}) {
  const t = useTexts();
  const now = useNow(clockTickMs);
  // The order of this array is the order on screen, going before returning.
  const directions: [TourDirection, string][] = [['GOING', t('departures.going')]];
  if (multipleDirection) directions.push(['RETURNING', t('departures.returning')]);
  // A line without schedules in a direction is left out of that group, while one whose times have
  // all gone stays and says that none is coming.
  return (
    <div className="mb-4 space-y-3">
      {directions.map(([direction, heading]) => (
        <div key={direction}>
          <h3 className="mb-1 text-sm font-bold text-neutral-900">{heading}</h3>
          <ul className="space-y-2">
            {tours
              .filter((tour) => tour.schedules.some((s) => s.direction === direction))
              .map((tour, index) => (
                <LineDepartures key={index} tour={tour} direction={direction} now={now} />
              ))}
          </ul>
        </div>
      ))}
    </div>
  );
}
