import { Link, getRouteApi, useNavigate } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useDevice } from '../platform/device-context';
import { BackButton, BarColors, HeaderBar, ThemedButton, useBarColors } from '../ui';
import { HowItWorksBlock } from './how-it-works-block';
import { markOnboardingDone } from './queries';
import { useTexts } from '../i18n';

const route = getRouteApi('/onboarding-3');

export function Onboarding3Screen() {
  const t = useTexts();
  const device = useDevice();
  const { queryClient } = route.useRouteContext();
  const navigate = useNavigate();
  useBarColors({ status: BarColors.red, navigation: BarColors.red });

  // Once per showing; a failed write leaves the flag unset and the onboarding runs again next time.
  // The screen does not also watch the flag: a read under way while the flag is written would land
  // after it and put the old value back in the cache.
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    markOnboardingDone(device, queryClient).catch(() => {});
  }, [device, queryClient]);

  return (
    <main className="min-h-dvh bg-white pb-[calc(var(--safe-bottom)+2.5rem)]">
      <HeaderBar title={t('onboarding.enter')}>
        <BackButton onPress={() => void navigate({ to: '/onboarding' })} />
      </HeaderBar>

      <div className="flex flex-col gap-3 px-5 pt-7">
        <h2 className="mb-1 text-center font-display text-xl font-bold text-neutral-900">
          {t('onboarding.choose')}
        </h2>
        <ThemedButton theme="green" size="lg" className="w-full px-4" asChild>
          <Link to="/home">
            {t('onboarding.go_to_map')}
            <ArrowRight aria-hidden className="size-5" strokeWidth={2.75} />
          </Link>
        </ThemedButton>
        <ThemedButton theme="red" variant="outline" size="lg" className="w-full px-4" asChild>
          <Link to="/products">{t('onboarding.not_bought')}</Link>
        </ThemedButton>
      </div>

      <HowItWorksBlock className="mt-10" />
    </main>
  );
}
