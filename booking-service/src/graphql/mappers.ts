import type { BusStop, Checkout } from './generated/resolvers.js';

/** A stop as `listBusStops` answers it; its offers are resolved per stop on demand. */
export type BusStopParent = Omit<BusStop, 'products'>;

/** A checkout as `currentCheckout` answers it; its vouchers and payment state are read when asked for. */
export type CheckoutParent = Omit<Checkout, 'vouchers' | 'paymentStatus' | 'pixCharge'>;
