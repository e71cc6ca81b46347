// Mounts test screens in a memory router over an in-memory device.
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  type AnyRoute,
  type ErrorRouteComponent,
  type RouteComponent,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';

export type TestRoute =
  | { path: string; component?: RouteComponent; loader?: () => unknown }
  /** A pathless layout drawn around its children. */
  | { id: string; component: RouteComponent; children: TestRoute[] };

export interface RenderRoutesOptions {
  path: string;
  device?: MemoryDevice;
  errorComponent?: ErrorRouteComponent;
  /** The router's context, for screens and loaders that read it. */
  context?: object;
  /** Providers to put between the device and the router. */
  wrap?: (router: ReactNode) => ReactNode;
}

function buildRoute(parent: AnyRoute, route: TestRoute): AnyRoute {
  if (!('children' in route))
    return createRoute({
      getParentRoute: () => parent,
      path: route.path,
      component: route.component ?? (() => null),
      loader: route.loader,
    });
  const layout = createRoute({
    getParentRoute: () => parent,
    id: route.id,
    component: route.component,
  });
  return layout.addChildren(route.children.map((child) => buildRoute(layout, child)));
}

/** Mounts the given routes in a memory router, starting at `path`. */
export function renderRoutes(
  routes: TestRoute[],
  {
    path,
    device = createMemoryDevice(),
    errorComponent,
    context,
    wrap = (router) => router,
  }: RenderRoutesOptions,
) {
  const rootRoute = createRootRoute({ component: Outlet });
  const routeTree = rootRoute.addChildren(routes.map((route) => buildRoute(rootRoute, route)));
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: [path] }),
    defaultErrorComponent: errorComponent,
    defaultPreloadStaleTime: 0,
    context,
  });
  const view = render(
    <DeviceProvider device={device}>{wrap(<RouterProvider router={router} />)}</DeviceProvider>,
  );
  return { ...view, router, device };
}
