import { createElement, lazy, useState, type ComponentType } from 'react';
import { importAgain } from '../platform/import-again';
import { codeOutOfReach, judgeChunkFailure } from '../platform/web-app';
import { text } from '../i18n';

/** Code of the app that could not be fetched: offline, or removed from the server by an update. */
export class CodeUnavailableError extends Error {
  constructor(cause: unknown) {
    super(text('errors.code_unavailable'), { cause });
    this.name = 'CodeUnavailableError';
  }
}

/** Imports that failed once: asking them again takes more than calling them. */
const failedLoads = new WeakSet<() => Promise<unknown>>();

/**
 * A dynamic import of the app's own code. When it fails, `judgeChunkFailure` decides: a new
 * version on the server reloads the page (and this waits for it); otherwise a
 * `CodeUnavailableError` goes on to the error screen and its "Tentar novamente", never the
 * router's own reload, which would also reload offline, onto the browser's error page. The
 * next call fetches the code again, even from a browser that keeps the failure.
 */
export async function importCode<M>(load: () => Promise<M>): Promise<M> {
  if (codeOutOfReach()) throw new CodeUnavailableError(new Error('offline'));
  try {
    return await (failedLoads.has(load) ? importAgain(load) : load());
  } catch (cause) {
    failedLoads.add(load);
    await judgeChunkFailure();
    throw new CodeUnavailableError(cause);
  }
}

type LazyComponent<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code ahead of the first render; the same promise while it is under way or done.
   * After a failure it tries again, and only then: mounts in between keep failing at once.
   */
  preload(): Promise<void>;
  /** True once the code is in, so the component draws without suspending. */
  isLoaded(): boolean;
};

/**
 * A component whose code arrives on demand, like `React.lazy`, but drawn at once (no Suspense
 * fallback for a frame) when `preload` has already brought it in. Render it inside a Suspense
 * boundary unless it is always preloaded first.
 */
export function lazyComponent<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyComponent<M[K] extends ComponentType<infer P> ? P & object : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q & object : never;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  // One React lazy per attempt: React keeps a lazy's failure for good, and a render that failed
  // must not start another fetch by itself (it would loop as fast as the network refuses).
  const attempt = () => {
    const fetched = importCode(load).then(
      (module) => {
        loaded = module[name] as unknown as ComponentType<P>;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    pending = fetched;
    Lazy = lazy(() => fetched.then(() => ({ default: loaded! })));
    return fetched;
  };
  const preload = () => pending ?? attempt();
  let Lazy = lazy(() => preload().then(() => ({ default: loaded! })));
  function Component(props: P) {
    // Chosen once per mount: switching types later would remount what is on screen.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  }
  Component.displayName = `Lazy(${String(name)})`;
  return Object.assign(Component, { preload, isLoaded: () => loaded !== undefined });
}
