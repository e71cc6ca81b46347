// Mounts catalogue widgets under a memory router, the app's cache and an in-memory device.
import { QueryClientProvider } from '@tanstack/react-query';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QueryCache } from '../app/query-cache';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';

// jsdom has no scrolling; the router's scroll reset would only log about it.
window.scrollTo = () => {};

// jsdom has no layout observers; the scroll area and the carousel only need them to exist.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

/** Renders `ui` at "/" with the product page route present, so product links resolve. */
export function renderWidget(
  ui: ReactNode,
  { cache = new QueryCache(), device = createMemoryDevice() } = {},
) {
  const rootRoute = createRootRoute({ component: Outlet });
  const routeTree = rootRoute.addChildren([
    createRoute({ getParentRoute: () => rootRoute, path: '/', component: () => ui }),
    createRoute({ getParentRoute: () => rootRoute, path: '/product/$productID' }),
  ]);
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  const view = render(
    <DeviceProvider device={device}>
      <QueryClientProvider client={cache.client}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </DeviceProvider>,
  );
  return { ...view, router, cache, device };
}
