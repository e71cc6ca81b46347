import type { EmblaCarouselType } from 'embla-carousel';
import { cn } from '../ui';
import { useDotButtons } from './use-dot-buttons';
import { useTexts } from '../i18n';

interface CarouselDotsProps {
  emblaApi: EmblaCarouselType | undefined;
  className?: string;
}

/** One round button per snap; the selected one solid white. They lie outside the slides. */
export function CarouselDots({ emblaApi, className }: CarouselDotsProps) {
  const { selectedIndex, scrollSnaps, onDotButtonClick } = useDotButtons(emblaApi);
  const t = useTexts();
  if (scrollSnaps.length === 0) return null;
  return (
    // Many photos wrap onto a second line rather than run off the screen.
    <div className={cn('flex flex-wrap justify-end', className)}>
      {scrollSnaps.map((_, index) => (
        // The dot is 12 px; the 44 px button around it is a target a finger can hit.
        <button
          key={index}
          type="button"
          aria-label={t('catalog.photo', { number: index + 1 })}
          aria-current={index === selectedIndex ? 'true' : undefined}
          onClick={() => onDotButtonClick(index)}
          className="grid size-11 cursor-pointer place-items-center"
        >
          <span
            className={cn(
              'size-3 rounded-full bg-white shadow-[0_0_2px_rgba(0,0,0,0.45)] transition-opacity',
              index === selectedIndex ? 'opacity-100' : 'opacity-40',
            )}
          />
        </button>
      ))}
    </div>
  );
}
