import { sql } from 'kysely';
import type { LatLng } from './geometry.js';
import type { IconRef } from '../media.js';
import type { Clock } from '../clock.js';
import type { Executor } from '../db/database.js';
import { Loop } from './geometry.js';

/** A bus as the map shows it. */
export interface BusSnapshot {
  id: string;
  lat: number;
  lng: number;
}

/** Where the buses are now: the simulator or the trackers' feed keeps it up to date. */
export interface Fleet {
  /** Current positions, without stale ones; changes only on a tick or an ingest. */
  positions(): readonly BusSnapshot[];
  /** Bumped on every change, so answers built from the positions can be reused until then. */
  readonly version: number;
  readonly icon: IconRef;
  /** Brings the positions up to date with the clock (the timer calls it every second). */
  tick(): Promise<void>;
  start(): void;
  stop(): void;
}

const TICK_MS = 1000;
/** About 20 km/h, an old-town sightseeing bus. */
const SPEED_M_PER_S = 5.5;

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

abstract class TimedFleet implements Fleet {
  protected current: readonly BusSnapshot[] = [];
  private timer: NodeJS.Timeout | undefined;
  version = 0;

  constructor(readonly icon: IconRef) {}

  positions(): readonly BusSnapshot[] {
    return this.current;
  }

  abstract tick(): Promise<void>;

  protected replace(next: readonly BusSnapshot[]): void {
    const same =
      next.length === this.current.length &&
      next.every((b, i) => {
        const c = this.current[i]!;
        return c.id === b.id && c.lat === b.lat && c.lng === b.lng;
      });
    if (same) return;
    this.current = next;
    this.version++;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.tick().catch(() => undefined), TICK_MS);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Demo buses driving round the tours. Positions are a function of the clock alone, so several
 * instances on one PostgreSQL show the same buses without sharing state.
 */
export class SimulatedFleet extends TimedFleet {
  private readonly buses: { id: string; loop: Loop; startMetres: number }[] = [];

  constructor(
    tours: readonly { path: readonly LatLng[] }[],
    count: number,
    icon: IconRef,
    private readonly clock: Clock,
  ) {
    super(icon);
    const routes = tours.filter((t) => t.path.length > 1).map((t) => new Loop(t.path));
    if (routes.length === 0) return;
    for (let i = 0; i < count; i++) {
      const loop = routes[i % routes.length]!;
      const onRoute = Math.ceil((count - (i % routes.length)) / routes.length);
      const rank = Math.floor(i / routes.length);
      this.buses.push({
        id: `bus-${String(i + 1).padStart(2, '0')}`,
        loop,
        startMetres: (loop.length * rank) / onRoute,
      });
    }
    this.update();
  }

  private update(): void {
    const seconds = this.clock.now().getTime() / 1000;
    this.replace(
      this.buses.map(({ id, loop, startMetres }) => {
        const at = loop.pointAt(startMetres + seconds * SPEED_M_PER_S);
        return { id, lat: round6(at.lat), lng: round6(at.lng) };
      }),
    );
  }

  async tick(): Promise<void> {
    this.update();
  }
}

export interface TrackerPosition {
  id: string;
  lat: number;
  lng: number;
  /** ISO 8601 instant the tracker took the fix. */
  recordedAt: string;
}

/**
 * Positions sent by the buses' trackers. They are stored, so every instance on one database
 * sees them: each tick reloads the fresh ones; a position older than `maxAgeSeconds` leaves.
 */
export class TrackerFleet extends TimedFleet {
  constructor(
    private readonly db: Executor,
    private readonly clock: Clock,
    private readonly maxAgeSeconds: number,
    icon: IconRef,
  ) {
    super(icon);
  }

  private cutoff(): string {
    return new Date(this.clock.now().getTime() - this.maxAgeSeconds * 1000).toISOString();
  }

  async tick(): Promise<void> {
    const rows = await this.db
      .selectFrom('bus_positions')
      .select(['id', 'lat', 'lng'])
      .where('recorded_at', '>=', this.cutoff())
      .orderBy('id')
      .execute();
    this.replace(rows.map((r) => ({ id: r.id, lat: r.lat, lng: r.lng })));
  }

  /** Stores the positions in one transaction (a later fix of a bus wins) and refreshes. */
  async ingest(positions: readonly TrackerPosition[]): Promise<void> {
    const receivedAt = this.clock.now().toISOString();
    const latest = new Map<string, TrackerPosition>();
    for (const p of positions) {
      const seen = latest.get(p.id);
      if (!seen || Date.parse(p.recordedAt) > Date.parse(seen.recordedAt)) latest.set(p.id, p);
    }
    await this.db.transaction().execute(async (trx) => {
      for (const p of latest.values()) {
        const recordedAt = new Date(p.recordedAt).toISOString();
        await trx
          .insertInto('bus_positions')
          .values({
            id: p.id,
            lat: p.lat,
            lng: p.lng,
            recorded_at: recordedAt,
            received_at: receivedAt,
          })
          .onConflict((oc) =>
            oc
              .column('id')
              .doUpdateSet({
                lat: (eb) => eb.ref('excluded.lat'),
                lng: (eb) => eb.ref('excluded.lng'),
                recorded_at: (eb) => eb.ref('excluded.recorded_at'),
                received_at: (eb) => eb.ref('excluded.received_at'),
              })
              .where('bus_positions.recorded_at', '<', sql<string>`excluded.recorded_at`),
          )
          .execute();
      }
    });
    await this.tick();
  }
}
