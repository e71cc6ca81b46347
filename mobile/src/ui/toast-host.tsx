import * as ToastPrimitive from '@radix-ui/react-toast';
import { useSyncExternalStore, type ReactNode } from 'react';
import { ToastItem } from './toast-item';
import { dismissToast, getToasts, subscribeToasts } from './toast-store';

const defaultDuration = 5000;

/**
 * Shows the raised toasts at the top of the screen, above every screen. It is drawn once, outside
 * the screens (or around them, as `children`), so a toast outlives the navigation that follows it.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  return (
    // Screen readers say these labels: in the app's language, without the desktop hotkey.
    <ToastPrimitive.Provider duration={defaultDuration} swipeDirection="up" label="Notificação">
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
        className="pointer-events-none fixed inset-x-0 top-0 z-[100] m-0 flex list-none flex-col gap-2 p-4 pt-[calc(var(--safe-top)+1rem)] outline-none"
      />
    </ToastPrimitive.Provider>
  );
}
