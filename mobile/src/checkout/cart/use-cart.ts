import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import type { QueryCache } from '../../shell/query-cache';
import { useWatchData } from '../../shell/query-cache';
import { useDevice } from '../../platform/device-context';
import type { Device } from '../../platform/device';
import { cartRecordStoreOf, type Cart, type StoredCart } from './cart-store';

export const cartKey = ['cart'] as const;

/** New values of some fields, or a rule that computes them from the latest stored cart. */
export type CartChange = Partial<Cart> | ((cart: StoredCart) => Partial<Cart>);

type DeviceStorage = Pick<Device, 'secureStorage' | 'preferences'>;

/** Per device record, the end of the last update asked for. */
const queues = new WeakMap<object, Promise<unknown>>();

/**
 * Merges the fields whole over the stored cart, stores it and refreshes the shared copy.
 * Updates run one after another in the order asked for, each over the record the one before
 * left, so two quick changes (two "Remover" taps) both stand.
 */
export function updateCart(
  cache: QueryCache,
  device: DeviceStorage,
  change: CartChange,
): Promise<void> {
  const store = cartRecordStoreOf(device);
  const run = async () => {
    const current = await store.read();
    const fields = typeof change === 'function' ? change(current) : change;
    // A failed write rejects here, before the shared copy is touched.
    cache.setData(cartKey, await store.write({ ...current, ...fields }));
  };
  const next = (queues.get(store) ?? Promise.resolve()).then(run);
  // A failed update fails its caller only; the next one still runs.
  queues.set(
    store,
    next.catch(() => {}),
  );
  return next;
}

/** Clears what belongs to one product; passengers, buyer and instalment record stay. */
export const resetCart = (cache: QueryCache, device: DeviceStorage) =>
  updateCart(cache, device, { product: null, availability: null, card: null, cvv: null });

export interface CartApi {
  /** Empty, every field absent, until the first read of the run has finished. */
  cart: StoredCart;
  isLoading: boolean;
  updateCart: (change: CartChange) => Promise<void>;
  resetCart: () => Promise<void>;
}

export function useCart(): CartApi {
  const device = useDevice();
  const cache = useRouter().options.context.queryClient;
  const watched = useWatchData<StoredCart>(cartKey, () => cartRecordStoreOf(device).read());
  const update = useCallback(
    (change: CartChange) => updateCart(cache, device, change),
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
