import type { BusStop, Checkout } from './generated/resolvers.js';

/** A stop as `listBusStops` answers it; its offers are resolved per stop on demand. */
export type BusStopParent = Omit<BusStop, 'products'>;

/** A checkout as `currentCheckout` answers it; its vouchers are read only when asked for. */
export type CheckoutParent = Omit<Checkout, 'vouchers'>;
