import { Outlet, createRootRouteWithContext, useRouterState } from '@tanstack/react-router';
import type React from 'react';
import { useLayoutEffect, type ReactNode } from 'react';
import { removeFirstFrame } from './first-frame';
import { LoadingOverlay, ToastHost } from '../ui';
import { OfflineBanner } from './offline-banner';
import type { RouterContext } from './router-context';
import { keepNamedSearch } from './search-schema';
import { useShownScreen } from './shown-screen';

function RootLayout() {
  const shown = useShownScreen();
  const overlay = !shown.failed && shown.loadingOverlay;
  // The toasts' code follows the first screen rather than competing with it.
  const firstShown = useRouterState({ select: (state) => state.resolvedLocation !== undefined });
  return (
    <ToastHost loadCode={firstShown}>
      <Outlet />
      <OfflineBanner />
      {overlay && <LoadingOverlay />}
    </ToastHost>
  );
}

/** Before the first screen has loaded there is nothing to keep on display: the veil stands alone. */
export function FirstLoadVeil({ children }: { children: ReactNode }): React.JSX.Element {
  const firstLoad: boolean = useRouterState({
    select: (state) => state.resolvedLocation === undefined,
  });
  // The page's own first frame gives way in the very frame that draws the first screen.
  useLayoutEffect(() => {
    if (!firstLoad) removeFirstFrame();
  }, [firstLoad]);
  return (
    <>
      {children}
      {firstLoad && <LoadingOverlay />}
    </>
  );
}

export const RootRoute = createRootRouteWithContext<RouterContext>()({
  component: RootLayout,
  search: { middlewares: [keepNamedSearch] },
});
