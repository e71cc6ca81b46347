/*
 * Shows the discounts screen, whose panel, lettering, text and picture are present while `shown`
 * is true. A press on the button calls `leave`, which turns `shown` false, and each
 * `AnimatePresence` then keeps its children in the page until their exits have run. Navigation
 * follows a fixed timer rather than those exits, so the exits have to fit within its delay. The
 * button is outside the animated parts and stays in place.
 */
import { AnimatePresence, motion } from 'motion/react';
import church from '../assets/onboarding/church.svg';
import lettering from '../assets/onboarding/lettering-descontos.svg';
import { BarColors, useBarColors } from '../ui';
import { MotionLettering } from './motion-lettering';
import { NextButton } from './next-button';
import { RedPanel } from './red-panel';
import { useDelayedNavigation } from './use-delayed-navigation';
import { useTexts } from '../i18n';

/**
 * Shared by the lettering, the text and the church so that they arrive together, 0.9 s after
 * mounting (0.4 s wait plus 0.5 s slide). The panel has finished its 0.2 s fade by then. `as
 * const` keeps 'easeOut' a literal type, where a plain string would not match the easing names
 * motion accepts.
 */
const slideIn = { duration: 0.5, delay: 0.4, ease: 'easeOut' } as const;

export function Onboarding2Screen() {
  const t = useTexts();
  useBarColors({ status: BarColors.red, navigation: BarColors.red });
  // The longest exits here, the panel's and the church's, take 0.4 s, which leaves 0.1 s before
  // the route changes at 500 ms. An exit longer than 0.5 s would be cut off.
  const { shown, leave } = useDelayedNavigation('/onboarding-3', 500);

  return (
    <main className="relative flex h-dvh w-full flex-col overflow-hidden bg-white">
      <AnimatePresence>
        {shown && (
          <RedPanel
            key="panel"
            className="top-1/2"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1, transition: { duration: 0.2 } }}
            exit={{ opacity: 0, transition: { duration: 0.4 } }}
          />
        )}
      </AnimatePresence>

      <div className="relative flex shrink-0 flex-col gap-5 px-7 pt-[calc(var(--safe-top)+3.5rem)]">
        <AnimatePresence>
          {shown && (
            <MotionLettering
              key="lettering"
              src={lettering}
              text={t('onboarding.discounts')}
              shadow="var(--color-brand-yellow)"
              textClassName="-rotate-4 text-[2.75rem] leading-[1.05] text-brand-red"
              className="w-64"
              initial={{ opacity: 0, x: -400 }}
              animate={{ opacity: 1, x: 0, transition: slideIn }}
              exit={{ opacity: 0, transition: { duration: 0.2 } }}
            />
          )}
          {shown && (
            <motion.p
              key="text"
              className="max-w-xs text-lg leading-snug font-bold text-neutral-800"
              initial={{ opacity: 0, x: -400 }}
              animate={{ opacity: 1, x: 0, transition: slideIn }}
              exit={{ opacity: 0, transition: { duration: 0.2 } }}
            >
              {t('onboarding.discounts_text')}
            </motion.p>
          )}
        </AnimatePresence>
      </div>

      {/* The church takes the room left between the text and the button, never more. */}
      <div className="relative mt-4 min-h-0 flex-1">
        <AnimatePresence>
          {shown && (
            <motion.img
              key="church"
              src={church}
              alt={t('onboarding.church')}
              className="absolute right-0 bottom-0 h-full max-h-[58dvh] w-auto max-w-[62%] object-contain object-right-bottom"
              initial={{ x: 400 }}
              animate={{ x: 0, transition: slideIn }}
              exit={{ opacity: 0, transition: { duration: 0.4 } }}
            />
          )}
        </AnimatePresence>
      </div>

      <div className="relative flex shrink-0 justify-end px-7 pt-3 pb-[calc(var(--safe-bottom)+1.75rem)]">
        <NextButton onPress={leave} />
      </div>
    </main>
  );
}
