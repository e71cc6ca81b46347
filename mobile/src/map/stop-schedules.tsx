/*
 * Lists a stop's times by direction, one block for going and, if the stop has both directions, one
 * for returning. Both blocks get the same tours and each filters the schedules for itself.
 */
import type { Tour, TourDirection } from '../service';
import { safeColour } from './tour-colour';
import { useTexts } from '../i18n';

interface StopSchedulesProps {
  tours: readonly Tour[];
  /**
   * When false, RETURNING schedules stay undrawn even if the tours hold some.
   */
  multipleDirection: boolean;
  className?: string;
}

function Direction({
  heading,
  tours,
  direction,
}: {
  heading: string;
  tours: readonly Tour[];
  direction: TourDirection;
}) {
  // Times keep the order they arrive in: 09:00 and 10:00 read "09:00, 10:00". A tour without times
  // in this direction still shows its name above an empty line.
  return (
    <div className="space-y-2">
      <h3 className="text-sm font-bold text-neutral-900">{heading}</h3>
      {tours.map((tour, index) => (
        <div key={index} style={{ color: safeColour(tour.colorHex) }} className="text-sm">
          <p className="font-bold">{tour.name}</p>
          <p className="min-h-5 break-words">
            {tour.schedules
              .filter((s) => s.direction === direction)
              .map((s) => s.schedule)
              .join(', ')}
          </p>
        </div>
      ))}
    </div>
  );
}

/** A stop's times, tour by tour, as the service sends them. */
export function StopSchedules({ tours, multipleDirection, className }: StopSchedulesProps) {
  const t = useTexts();
  return (
    <div className={className}>
      <Direction heading={t('schedules.going')} tours={tours} direction="GOING" />
      {multipleDirection && (
        <div className="mt-3">
          <Direction heading={t('schedules.returning')} tours={tours} direction="RETURNING" />
        </div>
      )}
    </div>
  );
}
