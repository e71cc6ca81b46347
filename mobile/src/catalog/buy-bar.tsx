/*
 * Draws the product page's fixed purchase bar and guards the way into the checkout. A press asks
 * the device for its network state at that moment, then either opens the checkout for this product
 * or shows a message in the bar. Without a bookable day the button is disabled and carries no
 * handler, so that path cannot start.
 */
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useDevice } from '../platform/device-context';
import type { Money } from '../service';
import { MoneyText, ThemedButton, bottomBarRef } from '../ui';
import { useTexts } from '../i18n';

interface BuyBarProps {
  productID: string;
  bestPrice: Money;
  /** Whether the current month has a bookable day. */
  available: boolean;
}

/** The bar fixed at the bottom of the product page: the starting price and the buy button. */
export function BuyBar({ productID, bestPrice, available }: BuyBarProps) {
  const t = useTexts();
  const navigate = useNavigate();
  const device = useDevice();
  const [needsConnection, setNeedsConnection] = useState(false);
  // Every step of a purchase asks the service: offline the rider hears so before starting one.
  const buy = async () => {
    // A status that cannot be read counts as connected: a failing check must not block a purchase
    // that might work.
    const { connected } = await device.getNetworkStatus().catch(() => ({ connected: true }));
    // Set on both outcomes, so a later press with a connection clears the earlier message before
    // the page changes.
    setNeedsConnection(!connected);
    if (connected) await navigate({ to: '/checkout/$productID', params: { productID } });
  };
  // The alert paragraph stays mounted and is hidden while empty, so the message appears inside an
  // existing live region, which screen readers announce more reliably than a newly added one.
  return (
    <div
      ref={bottomBarRef}
      className="fixed inset-x-0 bottom-0 z-30 bg-white pb-[var(--safe-bottom)] shadow-[0_-6px_16px_rgba(0,0,0,0.08)]"
    >
      <p
        role="alert"
        className="px-4 pt-3 text-center text-sm font-semibold text-brand-red empty:hidden"
      >
        {needsConnection && t('catalog.buy_needs_connection')}
      </p>
      <div className="flex items-center justify-between gap-3 px-4 py-3">
        <div className="min-w-0">
          <p className="text-xs text-neutral-500">{t('catalog.from')}</p>
          <p className="flex flex-wrap items-baseline gap-x-1.5">
            <MoneyText
              money={bestPrice}
              className="font-display text-xl leading-tight font-bold text-neutral-900"
            />
            <span className="text-xs text-neutral-500">{t('catalog.per_person')}</span>
          </p>
        </div>
        {available ? (
          <ThemedButton theme="green" size="lg" className="px-8" onPress={() => void buy()}>
            {t('catalog.buy')}
          </ThemedButton>
        ) : (
          <ThemedButton theme="green" variant="outline" size="lg" className="px-6" disabled>
            {t('catalog.unavailable')}
          </ThemedButton>
        )}
      </div>
    </div>
  );
}
