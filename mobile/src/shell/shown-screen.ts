import { useRouterState } from '@tanstack/react-router';

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    /** False for screens drawn without the loading veil while the next screen loads. */
    loadingOverlay?: boolean;
  }
}

interface ShownScreen {
  routeId: string | undefined;
  failed: boolean;
  loadingOverlay: boolean;
}

/**
 * The screen on display: the last resolved match. While the next one loads it stays, so this
 * changes only when a new screen (or its error) replaces it.
 */
export function useShownScreen(): ShownScreen {
  return useRouterState({
    select: (state) => {
      const match = state.matches.at(-1);
      return {
        routeId: match?.routeId as string | undefined,
        failed: match?.status === 'error',
        loadingOverlay: match?.staticData.loadingOverlay !== false,
      };
    },
    structuralSharing: true,
  });
}
