/*
 * Builds the three transit feeds around one shared schedule feed. Both realtime feeds name trips
 * as that schedule does, so they must be given the same instance.
 */
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import type { Fleet } from '../map/fleet.js';
import type { ArrivalEstimates } from '../map/arrivals.js';
import { TripUpdatesFeed, VehiclePositionsFeed } from './realtime.js';
import { ScheduleFeed } from './schedule-feed.js';

/** The open transit data of the tour, each feed kept until what it is built from changes. */
export class TransitFeeds {
  readonly schedule: ScheduleFeed;
  readonly vehiclePositions: VehiclePositionsFeed;
  readonly tripUpdates: TripUpdatesFeed;

  constructor(deps: {
    db: Kysely<Database>;
    clock: Clock;
    fleet: Fleet;
    publicUrl: string;
    arrivals: { board(): Promise<ArrivalEstimates> };
  }) {
    // Has to come first, since the next two constructors receive it.
    this.schedule = new ScheduleFeed(deps);
    this.vehiclePositions = new VehiclePositionsFeed({ ...deps, schedule: this.schedule });
    this.tripUpdates = new TripUpdatesFeed({
      ...deps,
      schedule: this.schedule,
      // The arrow function calls board on its own object, so the method keeps its this.
      board: () => deps.arrivals.board(),
    });
  }
}
