import type { BusStop, Checkout } from './generated/resolvers.js';

/** A stop as `listBusStops` answers it; its offers are resolved per stop on demand. */
export type BusStopParent = Omit<BusStop, 'products'>;

/** A checkout as `currentCheckout` answers it; its payment state is read on demand. */
export type CheckoutParent = Omit<Checkout, 'paymentStatus' | 'pixCharge'>;
