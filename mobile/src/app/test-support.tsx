// Mounts test screens in a memory router with the app's cache, as the router context holds it,
// or the whole app as start-up does.
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { createAuthContext } from '../account';
import { DeviceProvider } from '../platform/device-context';
import {
  createRecordingMapsPlatform,
  type RecordingMapsPlatform,
} from '../platform/maps/recording-maps';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { renderRoutes, type RenderRoutesOptions, type TestRoute } from '../ui/test-support';
import { App } from './app';
import { QueryCache } from './query-cache';
import { createAppRouter } from './router';
import type { AuthContext } from './router-context';

export type { TestRoute } from '../ui/test-support';

/** The home screen's query with nothing in it, for tests that only pass through home. */
export const emptyHomeAnswer = () => ({
  mapConfiguration: { routesLayerUrl: '', isDayOff: false, gmapsKey: '' },
  dayOffBanner: { title: '', description: '' },
  busStops: [],
  specialProducts: [],
  categories: [],
});

/**
 * `renderRoutes` with a cache in the router context and the query provider around it.
 * `createAuth` gives the context its session access, for screens and loaders that use it.
 */
export function renderCachedRoutes(
  routes: TestRoute[],
  {
    cache = new QueryCache(),
    device = createMemoryDevice(),
    createAuth,
    ...options
  }: Omit<RenderRoutesOptions, 'context' | 'wrap'> & {
    cache?: QueryCache;
    device?: MemoryDevice;
    createAuth?: (cache: QueryCache, device: MemoryDevice) => AuthContext;
  },
) {
  const auth = createAuth?.(cache, device) ?? (undefined as unknown as AuthContext);
  const view = renderRoutes(routes, {
    ...options,
    device,
    context: { queryClient: cache, auth },
    wrap: (router) => <QueryClientProvider client={cache.client}>{router}</QueryClientProvider>,
  });
  return { ...view, cache };
}

/** Mounts the app at `path`, as start-up does, over a memory device and a recording map engine. */
export function renderApp(
  path: string,
  device: MemoryDevice = createMemoryDevice(),
  maps: RecordingMapsPlatform = createRecordingMapsPlatform(),
) {
  const cache = new QueryCache();
  const history = createMemoryHistory({ initialEntries: [path] });
  const router = createAppRouter(cache, history);
  const view = render(
    <DeviceProvider device={device}>
      <App
        cache={cache}
        router={router}
        createAuth={(c) => createAuthContext(c, device)}
        chooseMaps={() => maps}
      />
    </DeviceProvider>,
  );
  return { ...view, router, history, device, cache, maps };
}
