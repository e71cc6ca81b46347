import type { BusStop } from './generated/resolvers.js';

/** A stop as `listBusStops` answers it; its offers are resolved per stop on demand. */
export type BusStopParent = Omit<BusStop, 'products'>;
