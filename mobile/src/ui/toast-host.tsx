import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyComponent } from './lazy-component';
import { getToasts, subscribeToasts } from './toast-store';

// The toolkit's toast code is not needed to draw the first screen; it arrives just after.
const ToastLayer = lazyComponent(() => import('./toast-layer'), 'ToastLayer');

/** Brings in the toasts' code ahead of the first toast. */
export const preloadToasts = ToastLayer.preload;

/**
 * Shows the raised toasts above every screen. It is drawn once, outside the screens (or around
 * them, as `children`), so a toast outlives the navigation that follows it.
 *
 * Toasts stand at the bottom, above the bar fixed there (tab bar, buy bar) or else above the
 * bottom safe area: screens keep their headers, back buttons and forms at the top, and a toast
 * there would lie over the very field or button the rider needs to answer it.
 */
export function ToastHost({
  children,
  loadCode = true,
}: {
  children?: ReactNode;
  /** False while the first screen is on its way: the layer's code then waits for a toast. */
  loadCode?: boolean;
}) {
  return (
    <>
      {children}
      <ToastLayerOnceLoaded loadCode={loadCode} />
    </>
  );
}

/** Toasts raised before the layer's code is in stay queued and show as soon as it is. */
function ToastLayerOnceLoaded({ loadCode }: { loadCode: boolean }) {
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  const [ready, setReady] = useState(ToastLayer.isLoaded);
  const wanted = loadCode || toasts.length > 0;
  useEffect(() => {
    if (ready || !wanted) return;
    let live = true;
    // A fetch that failed (offline) is tried again with the next toast.
    ToastLayer.preload().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, wanted, toasts]);
  return ready ? <ToastLayer /> : null;
}
