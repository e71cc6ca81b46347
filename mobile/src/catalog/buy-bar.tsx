import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useDevice } from '../platform/device-context';
import type { Money } from '../service';
import { MoneyText, ThemedButton, bottomBarRef } from '../ui';

interface BuyBarProps {
  productID: string;
  bestPrice: Money;
  /** Whether the current month has a bookable day. */
  available: boolean;
}

/** The bar fixed at the bottom of the product page: the starting price and the buy button. */
export function BuyBar({ productID, bestPrice, available }: BuyBarProps) {
  const navigate = useNavigate();
  const device = useDevice();
  const [needsConnection, setNeedsConnection] = useState(false);
  // Every step of a purchase asks the service: offline the rider hears so before starting one.
  const buy = async () => {
    const { connected } = await device.getNetworkStatus().catch(() => ({ connected: true }));
    setNeedsConnection(!connected);
    if (connected) await navigate({ to: '/checkout/$productID', params: { productID } });
  };
  return (
    <div
      ref={bottomBarRef}
      className="fixed inset-x-0 bottom-0 z-30 bg-white pb-[var(--safe-bottom)] shadow-[0_-6px_16px_rgba(0,0,0,0.08)]"
    >
      <p
        role="alert"
        className="px-4 pt-3 text-center text-sm font-semibold text-brand-red empty:hidden"
      >
        {needsConnection &&
          'Sem conexão: a compra precisa de internet. Conecte-se e toque em Comprar de novo.'}
      </p>
      <div className="flex items-center justify-between gap-3 px-4 py-3">
        <div className="min-w-0">
          <p className="text-xs text-neutral-500">A partir de</p>
          <p className="flex flex-wrap items-baseline gap-x-1.5">
            <MoneyText
              money={bestPrice}
              className="font-display text-xl leading-tight font-bold text-neutral-900"
            />
            <span className="text-xs text-neutral-500">por pessoa</span>
          </p>
        </div>
        {available ? (
          <ThemedButton theme="green" size="lg" className="px-8" onPress={() => void buy()}>
            Comprar
          </ThemedButton>
        ) : (
          <ThemedButton theme="green" variant="outline" size="lg" className="px-6" disabled>
            Indisponível
          </ThemedButton>
        )}
      </div>
    </div>
  );
}
