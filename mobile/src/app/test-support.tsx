// Mounts test screens in a memory router with the app's cache, as the router context holds it.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRoutes, type RenderRoutesOptions, type TestRoute } from '../ui/test-support';
import { QueryCache } from './query-cache';
import type { AuthContext } from './router-context';

export type { TestRoute } from '../ui/test-support';

/** `renderRoutes` with a cache in the router context and the query provider around it. */
export function renderCachedRoutes(
  routes: TestRoute[],
  {
    cache = new QueryCache(),
    ...options
  }: Omit<RenderRoutesOptions, 'context' | 'wrap'> & { cache?: QueryCache },
) {
  const view = renderRoutes(routes, {
    ...options,
    // Screens build their session access from the cache and the device; none reads it here.
    context: { queryClient: cache, auth: undefined as unknown as AuthContext },
    wrap: (router) => <QueryClientProvider client={cache.client}>{router}</QueryClientProvider>,
  });
  return { ...view, cache };
}
