import * as ToastPrimitive from '@radix-ui/react-toast';
import { useSyncExternalStore, type ReactNode } from 'react';
import { getBottomBarClearance, subscribeBottomBars } from './bottom-bars';
import { ToastItem } from './toast-item';
import { dismissToast, getToasts, subscribeToasts } from './toast-store';

const defaultDuration = 5000;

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
  const clearance = useSyncExternalStore(
    subscribeBottomBars,
    getBottomBarClearance,
    getBottomBarClearance,
  );
  return (
    // Screen readers say these labels: in the app's language, without the desktop hotkey.
    <ToastPrimitive.Provider duration={defaultDuration} swipeDirection="down" label="Notificação">
      {children}
      {toasts.map((toast) => (
        <ToastItem
          key={toast.id}
          request={toast.request}
          open={toast.open}
          onOpenChange={(open) => {
            if (!open) dismissToast(toast.id);
          }}
        />
      ))}
      <ToastPrimitive.Viewport
        label="Notificações"
        data-testid="toast-viewport"
        style={{ bottom: clearance > 0 ? `${clearance}px` : 'var(--safe-bottom)' }}
        className="pointer-events-none fixed inset-x-0 z-[100] m-0 flex list-none flex-col gap-2 p-4 outline-none"
      />
    </ToastPrimitive.Provider>
  );
}
