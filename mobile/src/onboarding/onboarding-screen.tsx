/*
 * Builds the welcome screen from two stacked blocks, the bus scene and the red panel, which are
 * driven by one `shown` flag. The screen gets that flag from `useDelayedNavigation` and passes it
 * to both, so a single press on the button starts the exits of both blocks together. Entrances are
 * staggered by delays counted from mounting: panel and lettering, then the text, the bus, and last
 * the two small pictures. The language picker lies above the blocks and does not depend on the
 * flag.
 */
import { AnimatePresence, motion } from 'motion/react';
import bus from '../assets/onboarding/bus.svg';
import lettering from '../assets/onboarding/lettering-bem-vindo.svg';
import lines from '../assets/onboarding/lines.svg';
import ring from '../assets/onboarding/ring.svg';
import { BarColors, LanguagePicker, useBarColors } from '../ui';
import { MotionLettering } from './motion-lettering';
import { NextButton } from './next-button';
import { RedPanel } from './red-panel';
import { useDelayedNavigation } from './use-delayed-navigation';
import { useTexts } from '../i18n';

export function OnboardingScreen() {
  useBarColors({ status: BarColors.red, navigation: BarColors.red });
  // The longest exit in either block takes 0.4 s, so the pictures are gone for about 0.6 s before
  // the route changes at 1000 ms. The delay has to stay above the longest exit.
  const { shown, leave } = useDelayedNavigation('/onboarding-2', 1000);

  return (
    <main className="relative h-dvh w-full overflow-hidden bg-white">
      <LanguagePicker
        tone="dark"
        className="absolute inset-x-0 top-[calc(var(--safe-top)+1rem)] z-20 justify-center"
      />
      {/* In flow from the bottom up, so the bus stands on the panel and nothing overlaps it on
          short screens. */}
      <div className="absolute inset-x-0 bottom-0 flex max-h-full flex-col justify-end">
        <BusScene shown={shown} />
        <WelcomePanel shown={shown} onNext={leave} />
      </div>
    </main>
  );
}

/**
 * The bus slides in from the left and stops at 1.1 s (0.6 s delay plus 0.5 s); the lines pop up at
 * 1.3 s, when it already stands still. On leaving they part, the bus to the left and the lines to
 * the right. `z-10` is needed because the panel comes later in the page and is pulled up over this
 * block by its negative margin, so it would otherwise paint over the bus.
 */
function BusScene({ shown }: { shown: boolean }) {
  const t = useTexts();
  return (
    <div className="relative z-10 shrink-0 pl-[4%]">
      <AnimatePresence>
        {shown && (
          <motion.img
            key="lines"
            src={lines}
            alt={t('onboarding.line')}
            className="absolute right-[4%] -top-12 w-12"
            initial={{ scale: 0, opacity: 0 }}
            animate={{ scale: 1, opacity: 1, transition: { duration: 0.2, delay: 1.3 } }}
            exit={{ x: 400, transition: { duration: 0.4, ease: 'easeIn' } }}
          />
        )}
        {shown && (
          <motion.img
            key="bus"
            src={bus}
            alt={t('brand.name')}
            className="block aspect-[364/200] w-[84%] max-w-sm"
            initial={{ x: -400 }}
            animate={{ x: 0, transition: { duration: 0.5, delay: 0.6, ease: 'easeOut' } }}
            exit={{ x: -500, transition: { duration: 0.4, ease: 'easeIn' } }}
          />
        )}
      </AnimatePresence>
    </div>
  );
}

/**
 * The red background is absolutely positioned and fills this block, whose height comes from the
 * lettering, the text and the button. Those carry `relative` so that they paint above the
 * background. The ring waits 1.2 s, just after the bus has stopped. The whole column is anchored
 * at the bottom, so the button keeps its place when the content above it is removed.
 */
function WelcomePanel({ shown, onNext }: { shown: boolean; onNext: () => void }) {
  const t = useTexts();
  return (
    <div className="relative -mt-8 flex shrink-0 flex-col gap-4 px-7 pt-16 pb-[calc(var(--safe-bottom)+1.75rem)]">
      <AnimatePresence>
        {shown && (
          <RedPanel
            key="panel"
            className="top-0"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1, transition: { duration: 0.2 } }}
            exit={{ opacity: 0, transition: { duration: 0.4 } }}
          />
        )}
      </AnimatePresence>
      <div className="relative">
        <AnimatePresence>
          {shown && (
            <MotionLettering
              key="lettering"
              src={lettering}
              text={t('onboarding.welcome')}
              shadow="#9e0e13"
              textClassName="-rotate-4 text-[2.75rem] leading-[1.05] text-white"
              className="w-64 max-w-[75%]"
              initial={{ opacity: 0, y: 100 }}
              animate={{ opacity: 1, y: 0, transition: { duration: 0.2 } }}
              exit={{ opacity: 0, x: 200, transition: { duration: 0.3 } }}
            />
          )}
          {shown && (
            <motion.img
              key="ring"
              src={ring}
              alt={t('onboarding.ellipse')}
              className="absolute right-0 bottom-1 w-16"
              initial={{ scale: 0, opacity: 0 }}
              animate={{ scale: 1, opacity: 1, transition: { duration: 0.2, delay: 1.2 } }}
              exit={{ x: -400, transition: { duration: 0.4, ease: 'easeIn' } }}
            />
          )}
        </AnimatePresence>
      </div>
      <AnimatePresence>
        {shown && (
          <motion.p
            key="text"
            className="relative text-lg leading-snug font-semibold text-white"
            initial={{ opacity: 0, y: 100 }}
            animate={{ opacity: 1, y: 0, transition: { duration: 0.3, delay: 0.1 } }}
            exit={{ opacity: 0, x: 200, transition: { duration: 0.3 } }}
          >
            {t('onboarding.welcome_text')}
          </motion.p>
        )}
      </AnimatePresence>
      <div className="relative mt-2 flex justify-end">
        <NextButton onPress={onNext} />
      </div>
    </div>
  );
}
