/*
 * Turns one toast request into a Radix toast with optional title, text and action button, plus a
 * close button. It holds no open state: the parent passes the flag in and hears of changes through
 * the callback. The request's variant selects the colours of the root and both buttons.
 */
import * as ToastPrimitive from '@radix-ui/react-toast';
import { X } from 'lucide-react';
import { cn } from './cn';
import type { ToastRequest } from './toast-store';
import { useTexts } from '../i18n';

interface ToastItemProps {
  request: ToastRequest;
  /**
   * Timeout, swipe and button presses only call onOpenChange; the toast stays open until the
   * parent changes this flag.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

function radixDuration(duration: ToastRequest['duration']): number | undefined {
  // Radix starts no closing timer for Infinity. An undefined duration passes through and leaves
  // the choice to the toast provider's default.
  return duration === 'unlimited' ? Infinity : duration;
}

export function ToastItem({ request, open, onOpenChange }: ToastItemProps) {
  const { title, description, variant, duration, action } = request;
  // Any other variant, or none, gets the neutral look.
  const destructive = variant === 'destructive';
  const t = useTexts();
  // Title and description are compared with undefined, so an empty string still draws its element.
  // The action button closes the toast by itself after onPress has run, which is why its handler
  // does not call onOpenChange. During a swipe the toast follows the vertical offset only.
  return (
    <ToastPrimitive.Root
      open={open}
      onOpenChange={onOpenChange}
      duration={radixDuration(duration)}
      data-variant={variant ?? 'default'}
      className={cn(
        'pointer-events-auto relative flex w-full flex-wrap items-start gap-3 rounded-xl border p-4 pr-12 shadow-lg',
        'data-[state=open]:animate-toast-in data-[state=closed]:animate-toast-out data-[swipe=end]:animate-toast-out',
        'data-[swipe=move]:translate-y-[var(--radix-toast-swipe-move-y)] data-[swipe=cancel]:translate-y-0 data-[swipe=cancel]:transition-transform',
        destructive
          ? 'border-white/70 bg-brand-red text-white ring-1 ring-brand-red-dark'
          : 'border-neutral-200 bg-white text-neutral-900',
      )}
    >
      {/* Below ten rems beside the button, the button moves under the text. */}
      <div className="grid min-w-0 flex-1 basis-40 gap-1">
        {title !== undefined && (
          <ToastPrimitive.Title className="font-bold">{title}</ToastPrimitive.Title>
        )}
        {description !== undefined && (
          <ToastPrimitive.Description className="text-sm [&_p+p]:mt-1">
            {description}
          </ToastPrimitive.Description>
        )}
      </div>
      {action && (
        <ToastPrimitive.Action
          altText={action.altText}
          onClick={() => action.onPress?.()}
          className={cn(
            'ml-auto min-h-11 min-w-11 shrink-0 cursor-pointer self-center rounded-md border px-3 py-1.5 text-sm font-semibold',
            destructive
              ? 'border-white/60 text-white active:bg-white/15'
              : 'border-neutral-300 text-neutral-900 active:bg-neutral-100',
          )}
        >
          {action.label}
        </ToastPrimitive.Action>
      )}
      <ToastPrimitive.Close
        aria-label={t('chrome.close')}
        className={cn(
          'absolute top-1 right-1 flex size-11 cursor-pointer items-center justify-center rounded-md',
          destructive ? 'text-white' : 'text-neutral-600',
        )}
      >
        <X aria-hidden className="size-5" />
      </ToastPrimitive.Close>
    </ToastPrimitive.Root>
  );
}
