/*
 * Frames the body of a checkout step: a grey page, a decorative curve on a blue band that picks up
 * the blue of the step header, and a padded column that keeps the content clear of the bottom safe
 * area.
 */
import type { ReactNode } from 'react';
import { BarColors, cn, useBarColors } from '../ui';
import curve from './pictures/curve.svg';

interface CheckoutLayoutProps {
  children: ReactNode;
  /** More room under the content, for the steps that end in a tall footer. */
  extraBottomSpace?: boolean;
}

export function CheckoutLayout({ children, extraBottomSpace = false }: CheckoutLayoutProps) {
  // Only the navigation bar's colour is asked for here; the status bar's is asked for by the step
  // header.
  useBarColors({ navigation: BarColors.checkoutGrey });
  return (
    <div className="min-h-full bg-checkout">
      <div className="bg-brand-blue">
        <img src={curve} alt="" aria-hidden className="block h-6 w-full" />
      </div>
      <div
        className={cn(
          'flex flex-col gap-4 px-4',
          extraBottomSpace
            ? 'pb-[calc(var(--safe-bottom)+7rem)]'
            : 'pb-[calc(var(--safe-bottom)+2rem)]',
        )}
      >
        {children}
      </div>
    </div>
  );
}
