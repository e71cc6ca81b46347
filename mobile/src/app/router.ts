import { createRouter, type RouterHistory } from '@tanstack/react-router';
import { listenForBackBeforeRouter } from '../ui';
import { ErrorScreen } from './error-screen';
import { NotFoundScreen } from './not-found-screen';
import { FirstLoadVeil } from '../shell/root-route';
import type { QueryCache } from '../shell/query-cache';
import type { AuthContext } from '../shell/router-context';
import { routeTree } from './route-tree';

export function createAppRouter(queryClient: QueryCache, history?: RouterHistory) {
  // Before the router's own history listener: Back closes an open sheet first.
  listenForBackBeforeRouter();
  return createRouter({
    routeTree,
    ...(history ? { history } : {}),
    // The auth context is supplied when the router is mounted.
    context: { queryClient, auth: undefined as unknown as AuthContext },
    defaultPreload: 'intent',
    // The router keeps no loader results of its own: the cache alone decides when to ask the
    // service again, so every preload and navigation runs the loader.
    defaultPreloadStaleTime: 0,
    defaultStaleTime: 0,
    defaultGcTime: 0,
    scrollRestoration: true,
    // Not strict: its check silently drops a member whose value fails, so a bad value would
    // never reach the error screen. The root's search middleware drops the unnamed members.
    defaultErrorComponent: ErrorScreen,
    defaultNotFoundComponent: NotFoundScreen,
    // Keep the current screen under the loading overlay instead of swapping in a pending screen.
    defaultPendingMs: Number.MAX_SAFE_INTEGER,
    InnerWrap: FirstLoadVeil,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
