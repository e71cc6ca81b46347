import { useRouter, useRouterState } from '@tanstack/react-router';
import { useCallback } from 'react';

/** Runs the loaders of the screen on display again (used by "Tentar novamente" and the offline toast). */
export function useReloadScreen(): () => Promise<void> {
  const router = useRouter();
  return useCallback(() => router.invalidate(), [router]);
}

/** True while a navigation or a reload runs loaders. */
export function useRouterLoading(): boolean {
  return useRouterState({ select: (state) => state.isLoading });
}
