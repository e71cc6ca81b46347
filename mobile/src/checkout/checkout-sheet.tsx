import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useCloseOnBack } from '../ui';

interface CheckoutSheetProps {
  title: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
  footer?: ReactNode;
}

/** A bottom sheet over the step, closed by a drag, a tap outside or the back gesture. */
export function CheckoutSheet({ title, open, onOpenChange, children, footer }: CheckoutSheetProps) {
  useCloseOnBack(open, () => onOpenChange(false));
  return (
    // Only the handle drags: a drag inside would fight the calendar and the fields.
    <Drawer.Root open={open} onOpenChange={onOpenChange} handleOnly>
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Drawer.Content
          aria-describedby={undefined}
          className="fixed inset-x-0 bottom-0 z-50 flex max-h-[92vh] flex-col rounded-t-2xl bg-white pb-[calc(var(--safe-bottom)+1rem)] outline-none"
        >
          <Drawer.Handle className="mt-3 !h-1.5 !w-12 !bg-neutral-300" />
          <Drawer.Title className="px-4 pt-3 pb-2 font-display text-lg font-bold text-neutral-900">
            {title}
          </Drawer.Title>
          <div className="relative min-h-0 flex-1 overflow-y-auto px-4">{children}</div>
          {footer && <div className="flex flex-col gap-3 px-4 pt-3">{footer}</div>}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
