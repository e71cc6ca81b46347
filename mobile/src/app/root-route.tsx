import { Outlet, createRootRouteWithContext } from '@tanstack/react-router';
import { LoadingOverlay, ToastHost } from '../ui';
import type { RouterContext } from './router-context';

function RootLayout() {
  return (
    <ToastHost>
      <Outlet />
      <LoadingOverlay />
    </ToastHost>
  );
}

export const RootRoute = createRootRouteWithContext<RouterContext>()({
  component: RootLayout,
});
