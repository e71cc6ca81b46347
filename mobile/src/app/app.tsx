import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { useEffect, useMemo, useRef } from 'react';
import { useLanguage } from '../i18n';
import { MapsPlatformProvider, type MapsPlatformChooser } from '../platform/maps';
import type { AuthContext } from '../shell/router-context';
import type { QueryCache } from '../shell/query-cache';
import type { AppRouter } from './router';

/**
 * From the outside in: the cache's scope, the auth context over the same cache, the map engine,
 * the router.
 */
export function App({
  cache,
  router,
  createAuth,
  chooseMaps,
}: {
  cache: QueryCache;
  router: AppRouter;
  createAuth: (cache: QueryCache) => AuthContext;
  chooseMaps: MapsPlatformChooser;
}) {
  const auth = useMemo(() => createAuth(cache), [cache, createAuth]);
  // The service writes the tour's texts in the rider's language: none of another may stay.
  const language = useLanguage();
  const shown = useRef(language);
  useEffect(() => {
    if (shown.current === language) return;
    shown.current = language;
    cache.dropLanguageContent();
    // The screen shown may hold its loader's answer: loaded again, in the new language.
    void router.invalidate();
  }, [cache, router, language]);
  return (
    <QueryClientProvider client={cache.client}>
      <MapsPlatformProvider choose={chooseMaps}>
        <RouterProvider router={router} context={{ queryClient: cache, auth }} />
      </MapsPlatformProvider>
    </QueryClientProvider>
  );
}
