// Mounts test screens in a memory router with the app's cache, as the router context holds it.
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { renderRoutes, type RenderRoutesOptions, type TestRoute } from '../ui/test-support';
import { QueryCache } from './query-cache';
import type { AuthContext } from './router-context';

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
