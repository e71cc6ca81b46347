import * as ScrollArea from '@radix-ui/react-scroll-area';
import type { ReactNode } from 'react';
import { cn } from './cn';

interface HorizontalScrollProps {
  children: ReactNode;
  /** Whether to draw the scroll bar under the row. */
  scrollBar?: boolean;
  className?: string;
  contentClassName?: string;
  /** Given to the row itself (a tab list, say). */
  role?: string;
  'aria-label'?: string;
}

/** A row that scrolls sideways, with a slim bar that shows there is more. */
export function HorizontalScroll({
  children,
  scrollBar = true,
  className,
  contentClassName,
  role,
  'aria-label': ariaLabel,
}: HorizontalScrollProps) {
  return (
    <ScrollArea.Root type="always" className={cn('relative w-full overflow-hidden', className)}>
      <ScrollArea.Viewport className="w-full">
        <div
          role={role}
          aria-label={ariaLabel}
          className={cn('flex w-max gap-3 px-4', contentClassName)}
        >
          {children}
        </div>
      </ScrollArea.Viewport>
      {scrollBar && (
        <ScrollArea.Scrollbar
          orientation="horizontal"
          className="mx-4 flex h-1 touch-none rounded-full bg-neutral-200 select-none"
        >
          <ScrollArea.Thumb className="relative rounded-full bg-neutral-400" />
        </ScrollArea.Scrollbar>
      )}
    </ScrollArea.Root>
  );
}
