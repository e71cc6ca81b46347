import { lazyRouteComponent } from '@tanstack/react-router';
import type { ComponentType } from 'react';
import { importCode } from '../ui';

/**
 * A route's screen whose code comes with its first opening. Unlike the router's own handling, a
 * chunk that cannot be fetched never reloads the page by itself: offline that would leave the
 * rider on the browser's own error page instead of the error screen and its "Tentar novamente".
 */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
) {
  return lazyRouteComponent(() => importCode(load), name);
}
