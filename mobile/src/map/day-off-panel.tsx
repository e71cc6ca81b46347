/*
 * Draws a centred column with a picture, the banner's title and description, and a green link to
 * the products page. The banner comes from the caller and the remaining words from the app's
 * texts; no state is kept here.
 */
import { Link } from '@tanstack/react-router';
import sleepingBus from '../assets/map/sleeping-bus.svg';
import type { DayOffBanner } from '../service';
import { ThemedButton } from '../ui';
import { DescriptionFormatter } from '../ui/rich-text';
import { useTexts } from '../i18n';

/** Takes the map's place on a day without buses. */
export function DayOffPanel({ banner, className }: { banner: DayOffBanner; className?: string }) {
  const t = useTexts();
  // An empty title leaves out the whole h1, so no blank heading stays behind. Without a className
  // the template adds an empty string, not the word "undefined".
  return (
    <section
      aria-label={t('day_off.label')}
      className={`flex flex-col items-center justify-center gap-4 bg-white px-6 pt-[calc(var(--safe-top)+1.5rem)] pb-6 text-center ${className ?? ''}`}
    >
      <img src={sleepingBus} alt={t('day_off.label')} className="w-48 max-w-[70%]" />
      {banner.title !== '' && (
        <h1 className="font-display text-2xl leading-tight font-bold break-words text-neutral-900">
          {banner.title}
        </h1>
      )}
      <DescriptionFormatter
        text={banner.description}
        className="text-sm leading-snug break-words text-neutral-700"
      />
      <ThemedButton theme="green" className="w-full" asChild>
        <Link to="/products" preload="intent">
          {t('day_off.buy')}
        </Link>
      </ThemedButton>
    </section>
  );
}
