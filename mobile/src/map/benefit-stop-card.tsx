/*
 * Draws one bus stop as a card, from the photo over its top edge down to a sideways row of offers.
 * Everything comes from the `stop` prop: nothing is fetched or kept in state, and a missing photo,
 * an empty address or benefit, or an empty offer list leaves its part out. Each offer is handed to
 * a tile, which decides whether it is a product card or a button to an outside page.
 */
import { MapPin } from 'lucide-react';
import logo from '../assets/brand/vialume-logo.svg';
import benefitIcon from '../assets/map/benefit.svg';
import divider from '../assets/map/divider.svg';
import type { BusStopWithBenefits } from '../service';
import { HorizontalScroll } from '../ui/horizontal-scroll';
import { BenefitTile } from './benefit-tile';
import { useTexts } from '../i18n';

/**
 * One rule closes the stop's details; a second heads the offers, so a stop without products shows
 * a single one.
 */
function Divider() {
  const t = useTexts();
  return <img src={divider} alt={t('benefits.divider')} className="mx-auto my-4 h-1 w-full" />;
}

/** A stop, what riders gain near it and the offers that give it. */
export function BenefitStopCard({ stop }: { stop: BusStopWithBenefits }) {
  const t = useTexts();
  // The card's top margin of 3.5rem makes room for the photo, which hangs 2.5rem above the edge.
  // Its other 2.5rem lies inside, and the text's 3rem top padding clears it. Change these sizes
  // together.
  return (
    <article
      aria-label={t('stop.number', { number: stop.number })}
      className="relative mt-14 rounded-2xl bg-white pb-5 text-center shadow-md"
    >
      {/* The logo is drawn for red grounds. */}
      <img
        src={logo}
        alt={t('brand.name')}
        className="absolute top-3 left-3 w-16 rounded-md bg-brand-red px-1.5 py-1"
      />
      {stop.photo && (
        <img
          src={stop.photo.url}
          alt={stop.photo.alt}
          loading="lazy"
          className="absolute -top-10 left-1/2 size-20 -translate-x-1/2 rounded-full border-4 border-white bg-neutral-200 object-cover shadow"
        />
      )}
      <div className="px-4 pt-12">
        <h2 className="font-display text-lg leading-tight font-bold text-neutral-900">
          {t('stop.number', { number: stop.number })}
        </h2>
        <p className="text-sm break-words text-neutral-700">{stop.title}</p>
        {stop.address !== '' && (
          <p className="mt-2 flex items-start justify-center gap-1.5 text-sm text-neutral-600">
            <MapPin className="mt-0.5 size-4 shrink-0" aria-hidden />
            <span className="min-w-0 break-words">{stop.address}</span>
          </p>
        )}
        <Divider />
        {stop.benefit !== '' && (
          <>
            <img src={benefitIcon} alt={t('benefits.benefit')} className="mx-auto size-10" />
            <p className="mt-2 text-sm font-bold break-words text-brand-green">{stop.benefit}</p>
          </>
        )}
      </div>
      {stop.products.length > 0 && (
        <>
          <div className="px-4">
            <Divider />
            <h3 className="font-display text-base font-bold text-neutral-900">
              {t('benefits.how_to_use')}
            </h3>
          </div>
          <HorizontalScroll className="mt-3 text-left" contentClassName="pb-3">
            {stop.products.map((benefit, index) => (
              <BenefitTile key={index} benefit={benefit} />
            ))}
          </HorizontalScroll>
        </>
      )}
    </article>
  );
}
