import { useRouterState } from '@tanstack/react-router';
import loaderPicture from './pictures/loader.svg';
import { useTexts } from '../i18n';

/**
 * Covers the screen on display while the router runs loaders (a navigation or a reload).
 * It sits below the bottom tab bar, which stays usable.
 */
export function LoadingOverlay() {
  const isLoading = useRouterState({ select: (state) => state.isLoading });
  const t = useTexts();
  if (!isLoading) return null;
  return (
    <div
      data-testid="loading-overlay"
      className="fixed inset-0 z-40 flex animate-fade-in items-center justify-center bg-white/80"
    >
      <div className="flex size-24 items-center justify-center rounded-2xl bg-white shadow-lg">
        <img src={loaderPicture} alt={t('chrome.wait')} className="size-16" />
      </div>
    </div>
  );
}
