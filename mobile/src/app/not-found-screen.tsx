import { Link } from '@tanstack/react-router';
import { MapPinOff } from 'lucide-react';
import { BottomTabBar, HeaderBar, ThemedButton } from '../ui';
import { useTexts } from '../i18n';

/**
 * Shown for an address that no route matches (an old or mistyped link). Like the error screen it
 * sets no status bar colour; the tab bar offers the ways back into the app.
 */
export function NotFoundScreen() {
  const t = useTexts();
  return (
    <main className="flex min-h-dvh flex-col bg-white pb-[var(--tabbar-height)]">
      <HeaderBar title={t('not_found.title')} />
      <div className="flex flex-1 flex-col items-center justify-center gap-6 px-6 py-8 text-center">
        <MapPinOff aria-hidden className="size-20 text-brand-red" />
        <p className="text-lg text-neutral-800">{t('not_found.text')}</p>
        <ThemedButton theme="green" size="lg" className="w-full px-4" asChild>
          <Link to="/home">{t('not_found.home')}</Link>
        </ThemedButton>
      </div>
      <BottomTabBar />
    </main>
  );
}
