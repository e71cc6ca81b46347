// Mounts screens of the chrome's tests in a memory router over an in-memory device.
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  type ErrorRouteComponent,
  type RouteComponent,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';

// jsdom has no scrolling; the router's scroll reset would only log about it.
window.scrollTo = () => {};

export interface TestRoute {
  path: string;
  component?: RouteComponent;
  loader?: () => unknown;
}

/** Mounts the given routes in a memory router, starting at `path`. */
export function renderRoutes(
  routes: TestRoute[],
  {
    path,
    device = createMemoryDevice(),
    errorComponent,
  }: { path: string; device?: MemoryDevice; errorComponent?: ErrorRouteComponent },
) {
  const rootRoute = createRootRoute({ component: Outlet });
  const routeTree = rootRoute.addChildren(
    routes.map((route) =>
      createRoute({
        getParentRoute: () => rootRoute,
        path: route.path,
        component: route.component ?? (() => null),
        loader: route.loader,
      }),
    ),
  );
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: [path] }),
    defaultErrorComponent: errorComponent,
    defaultPreloadStaleTime: 0,
  });
  const view = render(
    <DeviceProvider device={device}>
      <RouterProvider router={router} />
    </DeviceProvider>,
  );
  return { ...view, router, device };
}
