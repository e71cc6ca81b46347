import { useNavigate } from '@tanstack/react-router';
import { motion } from 'motion/react';
import { useEffect, useRef } from 'react';
import { useWatchData } from '../app/query-cache';
import logo from '../assets/brand/vialume-logo.svg';
import wordCity from '../assets/onboarding/word-city.svg';
import wordExperience from '../assets/onboarding/word-experience.svg';
import wordTour from '../assets/onboarding/word-tour.svg';
import { useDevice } from '../platform/device-context';
import { BarColors, useBarColors } from '../ui';
import { fetchOnboardingStatus, onboardingStatusKey } from './queries';

/** How long the brand shows after the flag was read. */
export const SPLASH_DELAY_MS = 2000;

const words = [
  { src: wordCity, alt: 'City', delay: 0.7 },
  { src: wordExperience, alt: 'Experience', delay: 0.9 },
  { src: wordTour, alt: 'Tour', delay: 1.1 },
];

export function SplashScreen() {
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
      title="Começar Onboarding"
      className="flex h-dvh w-full cursor-default flex-col items-center justify-center gap-6 overflow-hidden bg-brand-red px-10"
      onClick={() => {}}
    >
      <motion.img
        src={logo}
        alt="Vialume"
        className="w-60 max-w-[62vw]"
        initial={{ scale: 0.75 }}
        animate={{ scale: [0.75, 1.4, 1] }}
        transition={{ duration: 0.7, ease: 'easeInOut' }}
      />
      <span className="flex items-end gap-3">
        {words.map((word) => (
          <motion.img
            key={word.alt}
            src={word.src}
            alt={word.alt}
            className="h-6 w-auto"
            initial={{ y: '100%', opacity: 0 }}
            animate={{ y: 0, opacity: 1 }}
            transition={{ duration: 0.2, delay: word.delay, ease: 'easeOut' }}
          />
        ))}
      </span>
    </button>
  );
}
