/*
 * Draws one bus stop as a card. Number, title, accessibility line and type stand on each card,
 * while photo, benefit, address and times appear only when the stop's data or the day calls for
 * them. The card keeps no state: `StopSchedules` gets the tours and the direction flag, and
 * `DirectionsDialog` gets the whole stop.
 */
import { Accessibility, MapPin } from 'lucide-react';
import type { BusStop } from '../service';
import { DirectionsDialog } from './directions-dialog';
import { StopSchedules } from './stop-schedules';
import { safeColour } from './tour-colour';
import { useTexts } from '../i18n';

interface StopCardProps {
  stop: BusStop;
  /**
   * Takes away the times alone; the directions stay on offer.
   */
  isDayOff: boolean;
}

/** One stop of the full route: who it is, where, what it offers and when buses pass. */
export function StopCard({ stop, isDayOff }: StopCardProps) {
  const t = useTexts();
  // Undefined when the value is no hex colour: "#0451a4" passes, "blue" does not. The row then
  // keeps the list's grey, and so does its dot, which paints itself in the current text colour.
  const typeColour = safeColour(stop.type.colorHex);
  // The photo is 18 spacing units tall and starts 9 above the card, so half of it hangs outside.
  // The margin of 12 leaves 3 spare above it and the padding of 11 leaves 2 below, so these sizes
  // have to change together.
  return (
    <article
      aria-label={t('stop.number', { number: stop.number })}
      className={`relative rounded-2xl border border-neutral-200 bg-white px-4 pb-4 shadow-sm ${
        // Room above for the photo that sits on the card's top edge.
        stop.photo ? 'mt-12' : 'mt-4'
      }`}
    >
      {stop.photo && (
        <img
          src={stop.photo.url}
          alt={stop.photo.alt}
          loading="lazy"
          className="absolute -top-9 left-1/2 size-18 -translate-x-1/2 rounded-full border-4 border-white bg-neutral-200 object-cover shadow"
        />
      )}
      <div className={stop.photo ? 'pt-11' : 'pt-4'}>
        <h3 className="text-center font-display text-lg leading-tight font-bold text-neutral-900">
          {t('stop.number', { number: stop.number })}
        </h3>
        <p className="text-center text-sm break-words text-neutral-700">{stop.title}</p>
        {stop.benefit !== '' && (
          <p className="mt-2 text-center text-sm font-bold break-words text-brand-green">
            {stop.benefit}
          </p>
        )}
        <ul className="mt-3 space-y-1 text-sm text-neutral-600">
          {stop.address !== '' && (
            <li className="flex items-start gap-2">
              <MapPin className="mt-0.5 size-4 shrink-0" aria-hidden />
              <span className="min-w-0 break-words">{stop.address}</span>
            </li>
          )}
          <li className="flex items-start gap-2">
            <Accessibility className="mt-0.5 size-4 shrink-0" aria-hidden />
            <span>{t('stop.accessible')}</span>
          </li>
          <li className="flex items-center gap-2" style={{ color: typeColour }}>
            <span className="size-3 shrink-0 rounded-full bg-current" aria-hidden />
            <span className="break-words">{stop.type.label}</span>
          </li>
        </ul>
        {!isDayOff && (
          <StopSchedules
            tours={stop.tours}
            multipleDirection={stop.multipleDirection}
            className="mt-3"
          />
        )}
        <DirectionsDialog stop={stop} className="mt-4 w-full" />
      </div>
    </article>
  );
}
