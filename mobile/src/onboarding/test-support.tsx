// Mounts onboarding screens in a memory router with the app's cache in its context.
import { QueryClientProvider } from '@tanstack/react-query';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRouteWithContext,
  createRoute,
  createRouter,
  type RouteComponent,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { QueryCache } from '../app/query-cache';
import type { RouterContext } from '../app/router-context';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';

// jsdom has no scrolling; the router's scroll reset would only log about it.
window.scrollTo = () => {};

const paths = ['/', '/onboarding', '/onboarding-2', '/onboarding-3', '/home', '/products'] as const;

/** Every onboarding path and its targets; `screens` gives the components under test. */
export function renderOnboarding(
  screens: Partial<Record<(typeof paths)[number], RouteComponent>>,
  { path = '/', device = createMemoryDevice(), cache = new QueryCache() } = {},
) {
  const rootRoute = createRootRouteWithContext<RouterContext>()({ component: Outlet });
  const routeTree = rootRoute.addChildren(
    paths.map((p) =>
      createRoute({
        getParentRoute: () => rootRoute,
        path: p,
        component: screens[p] ?? (() => <p>{`screen ${p}`}</p>),
      }),
    ),
  );
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: [path] }),
    context: { queryClient: cache, auth: undefined as unknown as RouterContext['auth'] },
  });
  const view = render(
    <DeviceProvider device={device}>
      <QueryClientProvider client={cache.client}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </DeviceProvider>,
  );
  return { ...view, router, device, cache };
}
