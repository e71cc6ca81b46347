import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useState } from 'react';

interface DotButtons {
  selectedIndex: number;
  scrollSnaps: number[];
  onDotButtonClick: (index: number) => void;
}

/** The carousel's snaps and selected snap, kept current, and a way to jump to a snap. */
export function useDotButtons(emblaApi: EmblaCarouselType | undefined): DotButtons {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [scrollSnaps, setScrollSnaps] = useState<number[]>([]);

  const onDotButtonClick = useCallback(
    (index: number) => {
      if (!emblaApi) return;
      emblaApi.scrollTo(index);
      // A jump by hand gives the chosen photo a full delay before the next move.
      emblaApi.plugins().autoplay?.reset();
    },
    [emblaApi],
  );

  useEffect(() => {
    if (!emblaApi) return;
    const readSnaps = (api: EmblaCarouselType) => setScrollSnaps(api.scrollSnapList());
    const readSelected = (api: EmblaCarouselType) => setSelectedIndex(api.selectedScrollSnap());
    readSnaps(emblaApi);
    readSelected(emblaApi);
    emblaApi.on('reInit', readSnaps).on('reInit', readSelected).on('select', readSelected);
    return () => {
      emblaApi.off('reInit', readSnaps).off('reInit', readSelected).off('select', readSelected);
    };
  }, [emblaApi]);

  return { selectedIndex, scrollSnaps, onDotButtonClick };
}
