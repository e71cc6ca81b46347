/*
 * Shows a product's photos as full-width slides that advance on a timer, with dots to jump between
 * them. The slide list decides the rest: none gives the logo on red, one gives a still photo, more
 * add the autoplay plugin. The Embla API made here is shared with the dots and with the lifecycle
 * hook, which pauses the timer in the background and keeps it stopped after a touch.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useMemo } from 'react';
import logo from '../assets/brand/vialume-logo.svg';
import { useDevice } from '../platform/device-context';
import type { Photo } from '../service';
import { redTextureStyle } from '../ui';
import { CarouselDots } from './carousel-dots';
import { carouselPhotos } from '../service/carousel-photos';
import { useAutoplayLifecycle } from './use-autoplay-lifecycle';
import { useTexts } from '../i18n';

/** Time each photo stays before the carousel moves on by itself. */
const AUTOPLAY_DELAY_MS = 5000;

interface PhotoCarouselProps {
  product: { photo: Photo; photos: readonly Photo[] };
}

/** The product's other photos, one per view, moving on by themselves until the first touch. */
export function PhotoCarousel({ product }: PhotoCarouselProps) {
  const t = useTexts();
  const device = useDevice();
  // Recomputed when the product object changes, not on each render.
  const slides = useMemo(() => carouselPhotos(product), [product]);
  // Depends on the count alone, so a new product object with as many photos keeps the same plugin
  // instance, and Embla is not handed a new one on each render. One slide gets no plugin, since
  // there is nowhere to move.
  const plugins = useMemo(
    () =>
      slides.length > 1
        ? [
            Autoplay({
              delay: AUTOPLAY_DELAY_MS,
              playOnInit: true,
              jump: false,
              stopOnInteraction: true,
              stopOnFocusIn: true,
              stopOnMouseEnter: false,
              stopOnLastSnap: false,
            }),
          ]
        : [],
    [slides.length],
  );
  const [viewportRef, emblaApi] = useEmblaCarousel({ align: 'start' }, plugins);
  // Does nothing until Embla has mounted, or when the plugin list is empty, as with one photo.
  useAutoplayLifecycle(emblaApi, device);

  return (
    <div
      className="relative h-[calc(240px+var(--safe-top))] w-full bg-brand-red"
      style={redTextureStyle}
      role="region"
      aria-roledescription="carrossel"
      aria-label={t('catalog.photos')}
      data-testid="photo-carousel"
    >
      {slides.length === 0 && (
        <img
          src={logo}
          alt=""
          className="absolute top-[calc(50%+var(--safe-top)/2)] left-1/2 w-40 -translate-1/2 opacity-90"
        />
      )}
      <div ref={viewportRef} className="size-full overflow-hidden">
        <div className="flex h-full touch-pan-y">
          {slides.map((photo, index) => (
            <div
              key={`${index}-${photo.url}`}
              className="h-full min-w-0 flex-[0_0_100%]"
              role="group"
              aria-roledescription="slide"
            >
              <img
                src={photo.url}
                alt={photo.alt}
                className="size-full object-cover object-center"
              />
            </div>
          ))}
        </div>
      </div>
      {slides.length > 0 && (
        <CarouselDots emblaApi={emblaApi} className="absolute right-2 bottom-0.5" />
      )}
    </div>
  );
}
