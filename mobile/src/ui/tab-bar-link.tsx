/*
 * Draws one tab bar item as a router link whose icon and label restyle themselves from the link's
 * own active flag. No state is kept here; the current location decides the look.
 */
import { Link } from '@tanstack/react-router';
import type { LucideIcon } from 'lucide-react';
import { cn } from './cn';

interface TabBarLinkProps {
  to: '/home' | '/my-vouchers' | '/my-profile';
  label: string;
  icon: LucideIcon;
}

/** A tab bar item bound to a route; active while the current path is that route's path. */
export function TabBarLink({ to, label, icon: Icon }: TabBarLinkProps) {
  // With exact matching a path below the target, such as /home/x, leaves the item inactive, while
  // a query string makes no difference. Intent preloading starts loading the route on hover or
  // touch, before the tap completes.
  return (
    <Link
      to={to}
      preload="intent"
      activeOptions={{ exact: true, includeSearch: false }}
      className="flex flex-auto flex-col items-center justify-center gap-0.5 pt-2 pb-1"
    >
      {({ isActive }) => (
        <>
          <Icon
            aria-hidden
            className={cn('size-6', isActive ? 'text-brand-red' : 'text-neutral-600')}
            strokeWidth={isActive ? 2.5 : 2}
            fill={isActive ? 'currentColor' : 'none'}
            fillOpacity={isActive ? 0.15 : 0}
          />
          <span
            className={cn(
              'text-[11px] leading-tight tracking-tight whitespace-nowrap',
              isActive ? 'font-bold text-black' : 'text-neutral-600',
            )}
          >
            {label}
          </span>
        </>
      )}
    </Link>
  );
}
