// Mounts catalogue widgets with the product page route present, so product links resolve.
import type { ReactNode } from 'react';
import type { QueryCache } from '../shell/query-cache';
import { renderCachedRoutes } from '../shell/test-support';
import type { MemoryDevice } from '../platform/memory-device';

/** Renders `ui` at "/" under the app's cache and an in-memory device. */
export function renderWidget(
  ui: ReactNode,
  options: { cache?: QueryCache; device?: MemoryDevice } = {},
) {
  return renderCachedRoutes([{ path: '/', component: () => ui }, { path: '/product/$productID' }], {
    path: '/',
    ...options,
  });
}
