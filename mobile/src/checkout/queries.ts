import type { QueryCache } from '../app/query-cache';
import { getCheckout } from '../service';

export const checkoutKey = (checkoutToken: string) => ['checkout', checkoutToken] as const;

export function readCheckout(cache: QueryCache, checkoutToken: string) {
  return cache.ensureData(checkoutKey(checkoutToken), () => getCheckout(checkoutToken));
}
