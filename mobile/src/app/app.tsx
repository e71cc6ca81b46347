import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { useMemo } from 'react';
import type { AuthContext } from './router-context';
import type { QueryCache } from './query-cache';
import type { AppRouter } from './router';

/** From the outside in: the cache's scope, the auth context over the same cache, the router. */
export function App({
  cache,
  router,
  createAuth,
}: {
  cache: QueryCache;
  router: AppRouter;
  createAuth: (cache: QueryCache) => AuthContext;
}) {
  const auth = useMemo(() => createAuth(cache), [cache, createAuth]);
  return (
    <QueryClientProvider client={cache.client}>
      <RouterProvider router={router} context={{ queryClient: cache, auth }} />
    </QueryClientProvider>
  );
}
