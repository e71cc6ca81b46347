// Mounts onboarding screens among every path they lead to.
import type { RouteComponent } from '@tanstack/react-router';
import type { QueryCache } from '../shell/query-cache';
import { renderCachedRoutes } from '../shell/test-support';
import type { MemoryDevice } from '../platform/memory-device';

const paths = ['/', '/onboarding', '/onboarding-2', '/onboarding-3', '/home', '/products'] as const;

/** Every onboarding path and its targets; `screens` gives the components under test. */
export function renderOnboarding(
  screens: Partial<Record<(typeof paths)[number], RouteComponent>>,
  { path = '/', ...options }: { path?: string; device?: MemoryDevice; cache?: QueryCache } = {},
) {
  return renderCachedRoutes(
    paths.map((p) => ({ path: p, component: screens[p] ?? (() => <p>{`screen ${p}`}</p>) })),
    { path, ...options },
  );
}
