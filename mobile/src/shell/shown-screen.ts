import { useRouterState } from '@tanstack/react-router';
import { useMemo } from 'react';

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    /** False for screens drawn without the loading veil while the next screen loads. */
    loadingOverlay?: boolean;
    /** The cache keys of what the screen shows, whose age the offline banner tells. */
    shownData?: (params: Record<string, string>) => readonly (readonly unknown[])[];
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

/** The cache keys of the data on display, as the shown screen's route names them. */
export function useShownDataKeys(): readonly (readonly unknown[])[] {
  // As text, so the selection compares by value and redraws only when the keys change.
  const keys = useRouterState({
    select: (state) => {
      const match = state.matches.at(-1);
      return JSON.stringify(
        match?.staticData.shownData?.(match.params as Record<string, string>) ?? [],
      );
    },
  });
  return useMemo(() => JSON.parse(keys) as unknown[][], [keys]);
}
