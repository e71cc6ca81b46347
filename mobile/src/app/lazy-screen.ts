import { lazyRouteComponent } from '@tanstack/react-router';
import { judgeChunkFailure } from '../platform/web-app';

/**
 * A route's screen whose code arrives on demand. A chunk that cannot load waits for
 * `judgeChunkFailure` (a reload onto a new version, or the error screen), and reaches the router
 * renamed: the router's own reload on a missing module would also reload offline, onto the
 * browser's error page, and again after the app's one reload.
 */
export function lazyScreen<T extends Record<string, unknown>, K extends keyof T>(
  load: () => Promise<T>,
  name: K,
) {
  return lazyRouteComponent(
    () =>
      load().catch(async (error: unknown) => {
        await judgeChunkFailure();
        throw new Error(`The screen's code did not load (${String(error)})`, { cause: error });
      }),
    name,
  );
}
