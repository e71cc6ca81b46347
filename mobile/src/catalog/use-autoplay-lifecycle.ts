import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect } from 'react';
import type { Device } from '../platform/device';

/**
 * Ties the autoplay to the screen's life: paused while the app is in the background and resumed
 * after if it was playing; once a touch, a drag or a focused slide has stopped it, it stays
 * stopped, also when the carousel re-initialises (a rotation, say) and would start it again.
 */
export function useAutoplayLifecycle(emblaApi: EmblaCarouselType | undefined, device: Device) {
  useEffect(() => {
    if (!emblaApi?.plugins().autoplay) return;
    let stoppedByUser = false;
    let resumeInForeground = false;
    const autoplay = () => emblaApi.plugins().autoplay;

    const userStopped = () => {
      stoppedByUser = true;
    };
    const keepStopped = () => {
      if (stoppedByUser) autoplay()?.stop();
    };
    emblaApi.on('pointerDown', userStopped).on('slideFocusStart', userStopped);
    emblaApi.on('reInit', keepStopped);

    const unsubscribe = device.onForegroundChange((inForeground) => {
      const plugin = autoplay();
      if (!plugin) return;
      if (!inForeground) {
        resumeInForeground = plugin.isPlaying();
        plugin.stop();
      } else if (resumeInForeground && !stoppedByUser) {
        resumeInForeground = false;
        plugin.play();
      }
    });

    return () => {
      unsubscribe();
      emblaApi.off('pointerDown', userStopped).off('slideFocusStart', userStopped);
      emblaApi.off('reInit', keepStopped);
    };
  }, [emblaApi, device]);
}
