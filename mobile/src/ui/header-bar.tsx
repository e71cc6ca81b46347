import type { ReactNode } from 'react';
import { cn } from './cn';
import { redTextureStyle } from './red-texture';

interface HeaderBarProps {
  title: ReactNode;
  /** Laid over the band at its left edge, level with the title (a `BackButton`, say). */
  children?: ReactNode;
  className?: string;
}

/** The red title band at the top of a screen; it reaches up under the status bar. */
export function HeaderBar({ title, children, className }: HeaderBarProps) {
  return (
    <header
      className={cn(
        'relative w-full shrink-0 bg-brand-red pt-[calc(var(--safe-top)+1rem)] pb-4',
        className,
      )}
      style={redTextureStyle}
    >
      <div className="relative flex min-h-10 items-center justify-center px-16">
        <h1 className="text-center font-display text-2xl leading-tight font-bold text-white">
          {title}
        </h1>
        {children !== undefined && (
          <div className="absolute top-1/2 left-4 -translate-y-1/2">{children}</div>
        )}
      </div>
    </header>
  );
}
