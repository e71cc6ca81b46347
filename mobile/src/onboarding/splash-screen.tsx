import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { useWatchData } from '../shell/query-cache';
import logo from '../assets/brand/vialume-logo.svg';
import wordCity from '../assets/onboarding/word-city.svg';
import wordExperience from '../assets/onboarding/word-experience.svg';
import wordTour from '../assets/onboarding/word-tour.svg';
import { useDevice } from '../platform/device-context';
import { BarColors, useBarColors } from '../ui';
import { fetchOnboardingStatus, onboardingStatusKey } from './queries';
import { useTexts } from '../i18n';

/** How long the brand shows after the flag was read. */
export const SPLASH_DELAY_MS = 2000;

// CSS animations rather than an animation library: this is the first screen a phone draws.
const words = [
  { src: wordCity, alt: 'splash.city', delay: '[animation-delay:700ms]' },
  { src: wordExperience, alt: 'splash.experience', delay: '[animation-delay:900ms]' },
  { src: wordTour, alt: 'splash.tour', delay: '[animation-delay:1100ms]' },
];

export function SplashScreen() {
  const t = useTexts();
  const device = useDevice();
  const navigate = useNavigate();
  useBarColors({ status: BarColors.red, navigation: BarColors.red });
  const { value: flagSet } = useWatchData(onboardingStatusKey, fetchOnboardingStatus(device));
  const read = typeof flagSet === 'boolean';

  // One navigation only, two seconds after the latest read; a timer from before it is cleared.
  const navigated = useRef(false);
  useEffect(() => {
    if (!read) return;
    const timer = setTimeout(() => {
      if (navigated.current) return;
      navigated.current = true;
      // The splash leaves no entry behind: Back from its target must not bring it up again.
      void navigate({ to: flagSet ? '/home' : '/onboarding', replace: true });
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [read, flagSet, navigate]);

  return (
    <button
      type="button"
      title={t('splash.start')}
      className="flex h-dvh w-full cursor-default flex-col items-center justify-center gap-6 overflow-hidden bg-brand-red px-10"
      onClick={() => {}}
    >
      <img
        src={logo}
        alt={t('brand.name')}
        className="w-60 max-w-[62vw] animate-logo-pop motion-reduce:animate-none"
      />
      <span className="flex items-end gap-3">
        {words.map((word) => (
          <img
            key={word.alt}
            src={word.src}
            alt={t(word.alt)}
            className={`h-6 w-auto animate-word-rise motion-reduce:animate-none ${word.delay}`}
          />
        ))}
      </span>
    </button>
  );
}
