/*
 * Renders the lines serving a stop as a list, each row joining a colour dot, the line's name and
 * direction, and its time. LineArrivals maps rows to LineArrival, which hands the colour to
 * LineDot and the time to LineTimeText. The kind of the time alone decides the wording, so nothing
 * here reads a clock or holds state.
 */
import { countdown, directionName, shortAge, type LineRow } from './arrivals';
import { formatDeparture } from './next-departure';
import { safeColour } from './tour-colour';
import { useTexts } from '../i18n';

/** What a rider reads about one line at a stop: a live countdown or the timetable's time. */
export function LineTimeText({ time }: { time: LineRow['time'] }) {
  const t = useTexts();
  // An aged time loses its bold green but stays on screen. `|| undefined` turns false into no
  // attribute at all, where React would otherwise write data-aged="false".
  if (time.kind === 'live')
    return (
      <span data-aged={time.aged || undefined}>
        <strong className={time.aged ? 'font-normal text-neutral-600' : 'text-emerald-800'}>
          {countdown(time.minutes)}
        </strong>
        <span className="text-neutral-600">
          {' · '}
          {t('live.updated', { age: shortAge(time.ageSeconds) })}
        </span>
      </span>
    );
  if (time.kind === 'timetable')
    return <span>{t('live.expected_at', { time: formatDeparture(time.at) })}</span>;
  // What is left after live and timetable is a line with no time to give.
  return <span>{t('closest.none')}</span>;
}

/** The line's colour, beside its name. */
export function LineDot({ colorHex }: { colorHex: string }) {
  return (
    <span
      aria-hidden
      className="mt-1 size-3 shrink-0 rounded-full bg-neutral-500"
      style={{ backgroundColor: safeColour(colorHex) }}
    />
  );
}

/** One line serving a stop: its colour, name and direction, then its time. */
export function LineArrival({ row }: { row: LineRow }) {
  return (
    <li className="flex min-w-0 items-start gap-2 text-sm">
      <LineDot colorHex={row.colorHex} />
      <span className="min-w-0 flex-1">
        <span className="block truncate font-bold">{row.line}</span>
        <span className="block text-xs">
          <span className="text-neutral-600">{directionName(row.direction)} · </span>
          <LineTimeText time={row.time} />
        </span>
      </span>
    </li>
  );
}

export function LineArrivals({
  rows,
  className,
}: {
  rows: readonly LineRow[];
  className?: string;
}) {
  // No rows means no empty list in the page. Below, direction and name together form the key, so
  // one line may appear once per direction.
  if (rows.length === 0) return null;
  return (
    <ul className={`flex flex-col gap-1 ${className ?? ''}`}>
      {rows.map((row) => (
        <LineArrival key={`${row.direction} ${row.line}`} row={row} />
      ))}
    </ul>
  );
}
