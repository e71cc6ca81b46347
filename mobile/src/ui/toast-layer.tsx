/*
 * Draws the toasts held in the toast store and offsets them from the bottom by the bars'
 * clearance. Both the toasts and the clearance are read as external stores, so a change in either
 * renders the layer again. Closing goes back through the store, which marks a toast closed first
 * and drops it a second later, so the item receives `open` as false before it unmounts.
 */
import * as ToastPrimitive from '@radix-ui/react-toast';
import { useSyncExternalStore } from 'react';
import { getBottomBarClearance, subscribeBottomBars } from './bottom-bars';
import { ToastItem } from './toast-item';
import { dismissToast, getToasts, subscribeToasts } from './toast-store';
import { useTexts } from '../i18n';

const defaultDuration = 5000;

/** The raised toasts and the region they stand in, over every screen. */
export function ToastLayer() {
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  const t = useTexts();
  const clearance = useSyncExternalStore(
    subscribeBottomBars,
    getBottomBarClearance,
    getBottomBarClearance,
  );
  return (
    // Screen readers say these labels: in the app's language, without the desktop hotkey.
    <ToastPrimitive.Provider
      duration={defaultDuration}
      swipeDirection="down"
      label={t('toast.region')}
    >
      {toasts.map((toast) => (
        <ToastItem
          key={toast.id}
          request={toast.request}
          open={toast.open}
          onOpenChange={(open) => {
            // Only closing is passed on: the store sets `open` to true once, when the toast is
            // raised.
            if (!open) dismissToast(toast.id);
          }}
        />
      ))}
      <ToastPrimitive.Viewport
        label={t('toast.viewport')}
        data-testid="toast-viewport"
        style={{ bottom: clearance > 0 ? `${clearance}px` : 'var(--safe-bottom)' }}
        className="pointer-events-none fixed inset-x-0 z-[100] m-0 flex list-none flex-col gap-2 p-4 outline-none"
      />
    </ToastPrimitive.Provider>
  );
}
