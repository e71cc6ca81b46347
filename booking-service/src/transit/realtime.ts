/*
 * Builds the GTFS Realtime messages for vehicle positions and trip updates, each as protobuf bytes
 * and as JSON. Both feeds first ask the schedule feed for its current schedule and etag, match
 * buses to trips with assignTrips, and pass a plain object to encode. Each keeps its last answer
 * and rebuilds when its inputs change. Ids and stop numbers have to agree with the schedule's
 * static files, since riders' apps join the two.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';
import type { Clock } from '../clock.js';
import type { Fleet } from '../map/fleet.js';
import type { ScheduleFeed } from './schedule-feed.js';
import type { Schedule } from './schedule.js';
import { candidateTrips, type TripInstance } from './trip-match.js';
import type { ArrivalEstimates } from '../map/arrivals.js';

/** The official definition, beside this module (in dist/ once bundled). */
const protoFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'gtfs-realtime.proto');

let feedMessageType: protobuf.Type | undefined;

/** `transit_realtime.FeedMessage`, parsed from the official file once per process. */
export function feedMessage(): protobuf.Type {
  // The file is read synchronously on first use. If reading or parsing throws, nothing is stored
  // and the next call tries again.
  feedMessageType ??= protobuf
    .parse(readFileSync(protoFile, 'utf8'))
    .root.lookupType('transit_realtime.FeedMessage');
  return feedMessageType;
}

export interface RealtimeAnswer {
  /**
   * The encoded message; the JSON beside it is decoded from these same bytes.
   */
  pb: Buffer;
  json: string;
}

type Bus = ReturnType<Fleet['positions']>[number];

/** The trip each bus serves, where one fits; a trip on a day is served by one bus. */
function assignTrips(schedule: Schedule, buses: readonly Bus[]): Map<string, TripInstance> {
  // Keys join trip id and start date, because the same trip runs again on other days.
  const taken = new Set<string>();
  const trips = new Map<string, TripInstance>();
  // Buses choose in the order given. If two buses both fit trip A first, the earlier one gets it
  // and the later one takes its next free candidate, or none.
  for (const bus of buses) {
    const trip = candidateTrips(schedule, bus, new Date(bus.fixedAt)).find(
      (c) => !taken.has(`${c.trip.id}@${c.startDate}`),
    );
    if (!trip) continue;
    taken.add(`${trip.trip.id}@${trip.startDate}`);
    trips.set(bus.id, trip);
  }
  return trips;
}

const tripDescriptor = ({ trip, startDate }: TripInstance) => ({
  tripId: trip.id,
  routeId: trip.routeId,
  directionId: trip.directionId,
  startDate,
  scheduleRelationship: 'SCHEDULED',
});

/**
 * FULL_DATASET tells consumers that each message replaces the previous one, so a bus left out is
 * no longer reported.
 */
const header = (seconds: number) => ({
  gtfsRealtimeVersion: '2.0',
  incrementality: 'FULL_DATASET',
  timestamp: seconds,
});

function encode(message: Record<string, unknown>): RealtimeAnswer {
  const type = feedMessage();
  // fromObject turns enum names such as SCHEDULED into their numbers; verify then checks the
  // result before it is encoded.
  const built = type.fromObject(message);
  const problem = type.verify(built);
  if (problem) throw new Error(`Realtime feed message is invalid: ${problem}`);
  const pb = Buffer.from(type.encode(built).finish());
  // Decoding the finished bytes makes the JSON show what was really encoded. Timestamps are 64-bit
  // fields, and longs: Number turns them into plain JSON numbers; seconds fit without loss.
  const object = type.toObject(type.decode(pb), { longs: Number, enums: String });
  return { pb, json: `${JSON.stringify(object, null, 2)}\n` };
}

/**
 * `VehiclePositions` of the fleet: one entity per bus with a fresh position, the trip it is
 * serving as the schedule feed names it. Built once per fleet change and schedule, then reused.
 */
export class VehiclePositionsFeed {
  /** How many times the message was built. */
  builds = 0;
  /**
   * The last finished answer, with the fleet version and schedule etag it was built from.
   */
  private built: { key: string; answer: RealtimeAnswer } | undefined;
  /**
   * The latest build started, kept as a promise so that calls with the same key share it.
   */
  private pending: { key: string; answer: Promise<RealtimeAnswer> } | undefined;

  constructor(private readonly deps: { fleet: Fleet; clock: Clock; schedule: ScheduleFeed }) {}

  async answer(): Promise<RealtimeAnswer> {
    const { schedule, etag } = await this.deps.schedule.answer();
    // Either part changing gives a new key and so a new build.
    const key = `${this.deps.fleet.version}:${etag}`;
    if (this.built?.key === key) return this.built.answer;
    if (this.pending?.key !== key) {
      // Building inside then turns an exception into a rejected promise, which all callers waiting
      // for this key receive.
      const answer = Promise.resolve().then(() => {
        this.builds++;
        const built = this.build(schedule);
        this.built = { key, answer: built };
        return built;
      });
      this.pending = { key, answer };
    }
    return this.pending.answer;
  }

  private build(schedule: Schedule): RealtimeAnswer {
    const now = this.deps.clock.now();
    const headerSeconds = Math.floor(now.getTime() / 1000);
    const trips = assignTrips(schedule, this.deps.fleet.positions());
    const entity = this.deps.fleet.positions().map((bus) => {
      const fixedAt = new Date(bus.fixedAt);
      const trip = trips.get(bus.id);
      // A matched bus gets the full trip; otherwise just its route if the line is known, and no
      // trip field at all if it is not.
      const descriptor = trip
        ? tripDescriptor(trip)
        : bus.line !== undefined
          ? { routeId: bus.line }
          : undefined;
      return {
        id: bus.id,
        vehicle: {
          ...(descriptor ? { trip: descriptor } : {}),
          vehicle: { id: bus.id, label: bus.id },
          position: { latitude: bus.lat, longitude: bus.lng },
          // A tracker's clock may run a little ahead; no fix is newer than the message.
          timestamp: Math.min(headerSeconds, Math.floor(fixedAt.getTime() / 1000)),
        },
      };
    });
    return encode({ header: header(headerSeconds), entity });
  }
}

/**
 * `TripUpdates`: for each bus on a trip, its estimated arrivals at the trip's stops still ahead,
 * from the arrivals board. Built once per board, then reused.
 */
export class TripUpdatesFeed {
  builds = 0;
  /**
   * The key is the board object itself, compared by identity.
   */
  private built: { key: unknown; schedule: string; answer: RealtimeAnswer } | undefined;

  constructor(
    private readonly deps: {
      fleet: Fleet;
      schedule: ScheduleFeed;
      board: () => Promise<ArrivalEstimates>;
    },
  ) {}

  async answer(): Promise<RealtimeAnswer> {
    const { schedule, etag } = await this.deps.schedule.answer();
    const board = await this.deps.board();
    // Reuse depends on board() handing back the same object while nothing changed; an equal but
    // new object causes a rebuild.
    if (this.built?.key === board && this.built.schedule === etag) return this.built.answer;
    this.builds++;
    const answer = this.build(schedule, board);
    this.built = { key: board, schedule: etag, answer };
    return answer;
  }

  private build(schedule: Schedule, board: ArrivalEstimates): RealtimeAnswer {
    // The message is dated by the board and not by the current time, so a reused answer keeps its
    // true age.
    const headerSeconds = Math.floor(board.builtAt.getTime() / 1000);
    const buses = this.deps.fleet.positions();
    const trips = assignTrips(schedule, buses);
    const entity = buses.flatMap((bus) => {
      const trip = trips.get(bus.id);
      // A bus without a trip has nothing to update and is left out.
      if (!trip) return [];
      // Starts one second below the header time, so an arrival in that very second still counts as
      // ahead.
      let last = headerSeconds - 1;
      const stopTimeUpdate = trip.trip.stopTimes.flatMap((stopTime, i) => {
        // Picks this bus's earliest live arrival at the stop that is later than the one chosen
        // before it. With last at 1000, times 990 and 1240 give 1240, which keeps arrivals rising
        // along the trip even when a stop is served twice.
        const times = board.stops
          .find((s) => String(s.stopNumber) === stopTime.stopId)
          ?.lines.filter((l) => l.lineKey === trip.trip.routeId)
          .flatMap((l) => l.arrivals)
          .filter((a) => a.live && a.busId === bus.id)
          .map((a) => Math.floor(a.at.getTime() / 1000))
          .filter((t) => t > last)
          .sort((a, b) => a - b);
        const time = times?.[0];
        // A stop without a usable time is skipped and last stays as it was. Later stops keep their
        // own sequence numbers, so gaps can appear.
        if (time === undefined) return [];
        last = time;
        return [{ stopSequence: i + 1, stopId: stopTime.stopId, arrival: { time } }];
      });
      if (stopTimeUpdate.length === 0) return [];
      // The entity id is unique within the message because assignTrips gives a trip on a day to
      // one bus.
      return [
        {
          id: `${trip.trip.id}@${trip.startDate}`,
          tripUpdate: {
            trip: tripDescriptor(trip),
            vehicle: { id: bus.id, label: bus.id },
            stopTimeUpdate,
            timestamp: Math.min(headerSeconds, Math.floor(Date.parse(bus.fixedAt) / 1000)),
          },
        },
      ];
    });
    return encode({ header: header(headerSeconds), entity });
  }
}
