import { Outlet, createRootRouteWithContext, useRouterState } from '@tanstack/react-router';
import type React from 'react';
import type { ReactNode } from 'react';
import { LoadingOverlay, ToastHost } from '../ui';
import type { RouterContext } from './router-context';

/** Screens drawn without the loading veil: the first launch screens and the login screens. */
const withoutOverlay = new Set([
  '/',
  '/onboarding',
  '/onboarding-2',
  '/login',
  '/login-by-phone',
  '/login-confirm-code',
]);

function RootLayout() {
  // The screen on display is the last resolved match; while the next one loads it stays.
  const shown = useRouterState({
    select: (state) => {
      const match = state.matches.at(-1);
      return { routeId: match?.routeId as string | undefined, failed: match?.status === 'error' };
    },
    structuralSharing: true,
  });
  const overlay = !shown.failed && !withoutOverlay.has(shown.routeId ?? '');
  return (
    <ToastHost>
      <Outlet />
      {overlay && <LoadingOverlay />}
    </ToastHost>
  );
}

/** Before the first screen has loaded there is nothing to keep on display: the veil stands alone. */
export function FirstLoadVeil({ children }: { children: ReactNode }): React.JSX.Element {
  const firstLoad: boolean = useRouterState({
    select: (state) => state.resolvedLocation === undefined,
  });
  return (
    <>
      {children}
      {firstLoad && <LoadingOverlay />}
    </>
  );
}

export const RootRoute = createRootRouteWithContext<RouterContext>()({
  component: RootLayout,
});
