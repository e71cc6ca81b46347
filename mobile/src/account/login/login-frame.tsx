/*
 * Wraps a login screen's content in the common page: it sets the bar colours through a hook and
 * puts the content under a header.
 */
import { useRouter } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { BackButton, BarColors, HeaderBar, useBarColors } from '../../ui';
import { useTexts } from '../../i18n';

/** What the three login screens share: bar colours, the header with its back button. */
export function LoginFrame({ children }: { children: ReactNode }) {
  const t = useTexts();
  // Back follows the history, so it returns to whatever opened the login.
  const router = useRouter();
  useBarColors({ status: BarColors.red, navigation: BarColors.white });
  return (
    <main className="flex min-h-full flex-col bg-white">
      <HeaderBar title={t('login.title')}>
        <BackButton onPress={() => router.history.back()} />
      </HeaderBar>
      <div className="flex-1 px-6 pt-8 pb-[calc(var(--safe-bottom)+1.5rem)]">{children}</div>
    </main>
  );
}
