/** A bus as the map shows it. */
export interface BusSnapshot {
  id: string;
  lat: number;
  lng: number;
}

/** Where the buses are now: the simulator or the trackers' feed keeps it up to date. */
export interface Fleet {
  /** Current positions, without stale ones. */
  positions(): readonly BusSnapshot[];
  /** Bumped on every change, so answers built from the positions can be reused until then. */
  readonly version: number;
}
