/*
 * Pairs cache keys with the fetchers that fill them, for checkouts and for a product's bookable
 * days.
 */
import type { QueryCache } from '../shell/query-cache';
import { getCheckout, getProductAvailabilities, type MonthOfYear } from '../service';

export const checkoutKey = (checkoutToken: string) => ['checkout', checkoutToken] as const;

/**
 * Gives back a function, so the request goes out only when the cache calls it.
 */
export const fetchCheckout = (checkoutToken: string) => () => getCheckout(checkoutToken);

export function readCheckout(cache: QueryCache, checkoutToken: string) {
  return cache.ensureData(checkoutKey(checkoutToken), fetchCheckout(checkoutToken));
}

/** A month's bookable days; null in the last place stands for the current month. */
export const productAvailabilityKey = (productID: string, month: MonthOfYear | null) =>
  ['product-availability', productID, month] as const;

/**
 * A null month becomes today's date at the time of the fetch, while the key keeps null.
 */
export const fetchProductAvailability = (productID: string, month: MonthOfYear | null) => () =>
  getProductAvailabilities(productID, month ?? new Date());
