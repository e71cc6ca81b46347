import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import type { QueryCache } from '../../app/query-cache';
import { useWatchData } from '../../app/query-cache';
import { useDevice } from '../../platform/device-context';
import type { Device } from '../../platform/device';
import { cartRecordStoreOf, type Cart, type StoredCart } from './cart-store';

export const cartKey = ['cart'] as const;

/** Merges `fields` whole over the cart of the moment, stores it and refreshes the shared copy. */
export async function updateCart(
  cache: QueryCache,
  device: Pick<Device, 'secureStorage' | 'preferences'>,
  fields: Partial<Cart>,
): Promise<void> {
  const store = cartRecordStoreOf(device);
  const current = cache.peekData<StoredCart>(cartKey) ?? (await store.read());
  // A failed write rejects here, before the shared copy is touched.
  cache.setData(cartKey, await store.write({ ...current, ...fields }));
}

/** Clears what belongs to one product; passengers, buyer and instalment record stay. */
export const resetCart = (
  cache: QueryCache,
  device: Pick<Device, 'secureStorage' | 'preferences'>,
) => updateCart(cache, device, { product: null, availability: null, card: null, cvv: null });

export interface CartApi {
  /** Empty, every field absent, until the first read of the run has finished. */
  cart: StoredCart;
  isLoading: boolean;
  updateCart: (fields: Partial<Cart>) => Promise<void>;
  resetCart: () => Promise<void>;
}

export function useCart(): CartApi {
  const device = useDevice();
  const cache = useRouter().options.context.queryClient;
  const watched = useWatchData<StoredCart>(cartKey, () => cartRecordStoreOf(device).read());
  const update = useCallback(
    (fields: Partial<Cart>) => updateCart(cache, device, fields),
    [cache, device],
  );
  const reset = useCallback(() => resetCart(cache, device), [cache, device]);
  return {
    cart: watched.value ?? {},
    isLoading: watched.value === undefined && !watched.error,
    updateCart: update,
    resetCart: reset,
  };
}
