import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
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
export function ToastHost({ children }: { children?: ReactNode }) {
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  return (
    <>
      {children}
      {/* A layer whose code could not be fetched (offline) tries again with the next toast. */}
      <WithoutLayerOnFailure retryKey={toasts.at(-1)?.id ?? ''}>
        <Suspense fallback={null}>
          <ToastLayer />
        </Suspense>
      </WithoutLayerOnFailure>
    </>
  );
}

interface BoundaryProps {
  retryKey: string;
  children: ReactNode;
}

class WithoutLayerOnFailure extends Component<BoundaryProps, { failed: boolean; key: string }> {
  override state = { failed: false, key: this.props.retryKey };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { key: string }) {
    return props.retryKey !== state.key ? { failed: false, key: props.retryKey } : null;
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
