import type { EmblaCarouselType } from 'embla-carousel';
import { cn } from '../ui';
import { useDotButtons } from './use-dot-buttons';

export interface CarouselDotsProps {
  emblaApi: EmblaCarouselType | undefined;
  className?: string;
}

/** One round button per snap; the selected one solid white. They lie outside the slides. */
export function CarouselDots({ emblaApi, className }: CarouselDotsProps) {
  const { selectedIndex, scrollSnaps, onDotButtonClick } = useDotButtons(emblaApi);
  if (scrollSnaps.length === 0) return null;
  return (
    <div className={cn('flex gap-2', className)}>
      {scrollSnaps.map((_, index) => (
        <button
          key={index}
          type="button"
          aria-label={`Foto ${index + 1}`}
          aria-current={index === selectedIndex ? 'true' : undefined}
          onClick={() => onDotButtonClick(index)}
          className={cn(
            'size-3 cursor-pointer rounded-full bg-white shadow-[0_0_2px_rgba(0,0,0,0.45)] transition-opacity',
            index === selectedIndex ? 'opacity-100' : 'opacity-40',
          )}
        />
      ))}
    </div>
  );
}
