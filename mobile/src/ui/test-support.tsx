// Helpers for the component tests of the chrome: a recording device and a memory router.
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  type ErrorComponentProps,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { Device, NetworkStatus } from '../platform/device';
import { DeviceProvider } from '../platform/device-context';

// jsdom has no scrolling; the router's scroll reset would only log about it.
window.scrollTo = () => {};

export interface TestDevice extends Device {
  /** Every bar colour call in order, as "status #rrggbb" or "navigation #rrggbb". */
  barCalls: string[];
  openedUrls: string[];
  network: NetworkStatus;
}

const notFaked = (name: string) => () => Promise.reject(new Error(`${name} is not faked`));

export function createTestDevice(overrides: Partial<Device> = {}): TestDevice {
  const store = { get: async () => null, set: async () => {}, remove: async () => {} };
  const device: TestDevice = {
    barCalls: [],
    openedUrls: [],
    network: { connected: true, connectionType: 'wifi' },
    secureStorage: store,
    preferences: store,
    getCurrentPosition: notFaked('getCurrentPosition'),
    checkLocationPermission: async () => 'prompt',
    requestLocationPermission: async () => 'prompt',
    getNetworkStatus: async () => ({ ...device.network }),
    setStatusBarColor: async (color) => {
      device.barCalls.push(`status ${color}`);
    },
    setNavigationBarColor: async (color) => {
      device.barCalls.push(`navigation ${color}`);
    },
    openUrl: async (url) => {
      device.openedUrls.push(url);
    },
    openInAppBrowser: notFaked('openInAppBrowser'),
    openAppSettings: notFaked('openAppSettings'),
    platformName: () => 'web',
    confirm: async () => false,
    alert: async () => {},
    downloadToCache: notFaked('downloadToCache'),
    openFile: notFaked('openFile'),
    now: () => new Date(),
    timeZone: () => 'America/Sao_Paulo',
    isInForeground: () => true,
    onForegroundChange: () => () => {},
  };
  return Object.assign(device, overrides);
}

export interface TestRoute {
  path: string;
  component?: ComponentType;
  loader?: () => unknown;
}

/** Mounts the given routes in a memory router, starting at `path`, over `device`. */
export function renderRoutes(
  routes: TestRoute[],
  {
    path,
    device = createTestDevice(),
    errorComponent,
  }: { path: string; device?: Device; errorComponent?: ComponentType<ErrorComponentProps> },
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
