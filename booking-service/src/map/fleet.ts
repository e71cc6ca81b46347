import type { Kysely } from 'kysely';
import type { LatLng } from './geometry.js';
import type { IconRef } from '../media.js';
import type { Clock } from '../clock.js';
import type { Database, Dialect, Executor } from '../db/database.js';
import { Loop, RouteGeometry } from './geometry.js';
import { Turns } from './turns.js';
import type { BusPositionRow } from './tables.js';
import {
  freshBusPositions,
  listStopPoints,
  listTours,
  dropBusPositionsBefore,
  openFeedWrite,
  putBusPositions,
} from './repo.js';

/** A bus as the map shows it. */
interface BusSnapshot {
  id: string;
  lat: number;
  lng: number;
  /** The key of the line the bus runs, when known. */
  line?: string | undefined;
  /** ISO 8601 instant the position was taken. */
  fixedAt: string;
}

/** Where the buses are now: the simulator or the trackers' feed keeps it up to date. */
export interface Fleet {
  /** Current positions, without stale ones; changes only on a tick or an ingest. */
  positions(): readonly BusSnapshot[];
  /** Bumped on every change, so answers built from the positions can be reused until then. */
  readonly version: number;
  readonly icon: IconRef;
  /** False where buses drive through stops without standing (the simulator). */
  readonly dwellsAtStops: boolean;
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
  abstract readonly dwellsAtStops: boolean;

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
        return (
          c.id === b.id &&
          c.lat === b.lat &&
          c.lng === b.lng &&
          c.line === b.line &&
          c.fixedAt === b.fixedAt
        );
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
  private readonly buses: { id: string; line: string; loop: Loop; startMetres: number }[] = [];
  readonly dwellsAtStops = false;

  constructor(
    tours: readonly { key: string; path: readonly LatLng[] }[],
    count: number,
    icon: IconRef,
    private readonly clock: Clock,
  ) {
    super(icon);
    const routes = tours
      .filter((t) => t.path.length > 1)
      .map((t) => ({ line: t.key, loop: new Loop(t.path) }));
    if (routes.length === 0) return;
    for (let i = 0; i < count; i++) {
      const { line, loop } = routes[i % routes.length]!;
      const onRoute = Math.ceil((count - (i % routes.length)) / routes.length);
      const rank = Math.floor(i / routes.length);
      this.buses.push({
        id: `bus-${String(i + 1).padStart(2, '0')}`,
        line,
        loop,
        startMetres: (loop.length * rank) / onRoute,
      });
    }
    this.update();
  }

  private update(): void {
    const now = this.clock.now();
    const seconds = now.getTime() / 1000;
    const fixedAt = now.toISOString();
    this.replace(
      this.buses.map(({ id, line, loop, startMetres }) => {
        const at = loop.pointAt(startMetres + seconds * SPEED_M_PER_S);
        return { id, lat: round6(at.lat), lng: round6(at.lng), line, fixedAt };
      }),
    );
  }

  async tick(): Promise<void> {
    this.update();
  }
}

interface TrackerPosition {
  id: string;
  lat: number;
  lng: number;
  /** ISO 8601 instant the tracker took the fix. */
  recordedAt: string;
  /** The line's key, when the tracker knows it. */
  line?: string | undefined;
}

/** What the trackers' feed lets in. */
interface FeedLimits {
  /** Most buses shown at once; a new id beyond it waits until another one expires. */
  maxBuses: number;
  /** Farthest a position may be from the routes layer's lines and stops. */
  maxRouteDistanceMetres: number;
}

const defaultFeedLimits: FeedLimits = { maxBuses: 200, maxRouteDistanceMetres: 3000 };

interface FeedOptions extends Partial<FeedLimits> {
  /** On PostgreSQL, writes take a lock so that instances keep to the limit together. */
  dialect: Dialect;
}

/**
 * How far ahead of this service's clock a fix may be taken: trackers' clocks drift a little, and
 * a stored fix from the future would hide the real ones until its time came.
 */
const MAX_AHEAD_MS = 30_000;

/** Routes change only when a tour is loaded, so their shapes are read again now and then. */
const ROUTES_REFRESH_MS = 60_000;

/** Rows per statement: a post of many hundreds is stored in a few statements, a turn each. */
const ROWS_PER_WRITE = 100;

interface IngestResult {
  /** Positions taken, also an older fix of a bus than one kept and a fix too old to show. */
  accepted: number;
  refused: { farFromRoutes: number; aheadOfClock: number; overBusLimit: number };
}

/** The routes layer's geometry: the tours' lines and the stops. */
async function loadRouteGeometry(db: Executor): Promise<RouteGeometry> {
  const [tours, stops] = await Promise.all([listTours(db), listStopPoints(db)]);
  return new RouteGeometry(
    tours.map((t) => t.path),
    stops,
  );
}

/**
 * Positions sent by the buses' trackers. They are stored, so every instance on one database
 * sees them: each tick reloads the fresh ones; a position older than `maxAgeSeconds` leaves,
 * and its bus's place under the limit with it.
 */
export class TrackerFleet extends TimedFleet {
  private readonly limits: FeedLimits;
  private readonly dialect: Dialect;
  private routes: { geometry: RouteGeometry; loadedAt: number } | undefined;
  readonly dwellsAtStops = true;
  /** The latest stored fix of each bus, as this instance knows them. */
  private held = new Map<string, BusSnapshot>();
  private loaded = false;
  /** Stored rows may have gone stale (SQLite deletes them only then); at first, unknown. */
  private dropDue = true;
  /** Posts are worked through a piece per turn, so riders' requests are answered between. */
  private readonly turns = new Turns();
  /** Posts being stored: the positions are published once the last of a burst is. */
  private storing = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly maxAgeSeconds: number,
    icon: IconRef,
    { dialect, ...limits }: FeedOptions,
  ) {
    super(icon);
    this.dialect = dialect;
    this.limits = { ...defaultFeedLimits, ...limits };
  }

  private cutoff(): string {
    return new Date(this.clock.now().getTime() - this.maxAgeSeconds * 1000).toISOString();
  }

  /**
   * On PostgreSQL other instances take posts too, so each tick reads what all of them stored.
   * SQLite has one process: what it stored it also holds, and the database is read only at
   * the first tick; later ones only let old positions leave.
   */
  async tick(): Promise<void> {
    if (this.dialect === 'postgres' || !this.loaded) {
      const stored = await freshBusPositions(this.db, this.cutoff(), this.limits.maxBuses);
      this.held = new Map(stored.map((bus) => [bus.id, bus]));
      this.loaded = true;
    }
    this.publish();
  }

  /** The held positions that are fresh, as the database would list them: by id, up to the limit. */
  private publish(): void {
    const cutoff = this.cutoff();
    // Buses gone quiet leave memory as they leave the map.
    for (const [id, bus] of this.held) {
      if (bus.fixedAt >= cutoff) continue;
      this.held.delete(id);
      this.dropDue = true;
    }
    const fresh = [...this.held.values()]
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .slice(0, this.limits.maxBuses);
    this.replace(fresh);
  }

  private async heldSince(trx: Executor, cutoff: string): Promise<Set<string>> {
    const live = new Set<string>();
    let stale = this.dropDue;
    for (const bus of this.held.values()) {
      if (bus.fixedAt >= cutoff) live.add(bus.id);
      else stale = true;
    }
    // The stored rows are the held ones: there is something to delete only once one went stale.
    if (stale) {
      await dropBusPositionsBefore(trx, cutoff);
      this.dropDue = false;
    }
    return live;
  }

  /** What a post stored, held at once: its answers need no read of every bus again. */
  private hold(rows: readonly BusPositionRow[]): void {
    for (const row of rows) {
      const known = this.held.get(row.id);
      if (known && known.fixedAt >= row.recorded_at) continue;
      this.held.set(row.id, {
        id: row.id,
        lat: row.lat,
        lng: row.lng,
        line: row.line ?? undefined,
        fixedAt: row.recorded_at,
      });
    }
  }

  private async routeGeometry(now: number): Promise<RouteGeometry> {
    const known = this.routes;
    if (known && now >= known.loadedAt && now - known.loadedAt < ROUTES_REFRESH_MS) {
      return known.geometry;
    }
    const geometry = await loadRouteGeometry(this.db);
    this.routes = { geometry, loadedAt: now };
    return geometry;
  }

  /** A turn of the event loop of its own, after the pieces of work of the posts before. */
  turn(): Promise<void> {
    return this.turns.next();
  }

  /**
   * Stores the positions it lets in, in one transaction (a later fix of a bus wins), and
   * refreshes once no other post is being stored (a burst of posts makes one change, not one
   * each). Refused: fixes taken more than `MAX_AHEAD_MS` ahead of the clock, positions far from
   * the routes, and new buses beyond the limit.
   */
  async ingest(positions: readonly TrackerPosition[]): Promise<IngestResult> {
    this.storing++;
    let result: IngestResult;
    try {
      result = await this.store(positions);
    } finally {
      this.storing--;
    }
    // Posts asked for their turns before this one: they are stored before it publishes.
    await this.turns.next();
    if (this.storing === 0) this.publish();
    return result;
  }

  private async store(positions: readonly TrackerPosition[]): Promise<IngestResult> {
    await this.turns.next();
    const now = this.clock.now().getTime();
    const routes = await this.routeGeometry(now);
    const refused = { farFromRoutes: 0, aheadOfClock: 0, overBusLimit: 0 };
    const latest = new Map<string, { position: TrackerPosition; at: number; count: number }>();
    for (const p of positions) {
      const at = Date.parse(p.recordedAt);
      if (at > now + MAX_AHEAD_MS) refused.aheadOfClock++;
      else if (!routes.isWithin(p, this.limits.maxRouteDistanceMetres)) {
        refused.farFromRoutes++;
      } else {
        const seen = latest.get(p.id);
        if (!seen) latest.set(p.id, { position: p, at, count: 1 });
        else {
          seen.count++;
          if (at > seen.at) Object.assign(seen, { position: p, at });
        }
      }
    }
    const cutoff = this.cutoff();
    // A fix already too old to be shown is taken but not kept.
    const fresh = [...latest.values()].filter((e) => new Date(e.at).toISOString() >= cutoff);
    let stored: BusPositionRow[] = [];
    if (fresh.length > 0) {
      const receivedAt = new Date(now).toISOString();
      await this.db.transaction().execute(async (trx) => {
        // Buses unseen for the maximum age leave, and free their places under the limit. SQLite
        // has one process, whose held positions are what is stored: no need to read every id.
        const live =
          this.dialect === 'postgres'
            ? await openFeedWrite(trx, this.dialect, cutoff)
            : await this.heldSince(trx, cutoff);
        const rows: BusPositionRow[] = [];
        for (const { position: p, at, count } of fresh) {
          if (!live.has(p.id)) {
            if (live.size >= this.limits.maxBuses) {
              refused.overBusLimit += count;
              continue;
            }
            live.add(p.id);
          }
          const recordedAt = new Date(at).toISOString();
          rows.push({
            id: p.id,
            lat: p.lat,
            lng: p.lng,
            line: p.line ?? null,
            recorded_at: recordedAt,
            received_at: receivedAt,
          });
        }
        for (let i = 0; i < rows.length; i += ROWS_PER_WRITE) {
          await this.turns.next();
          await putBusPositions(trx, this.dialect, rows.slice(i, i + ROWS_PER_WRITE));
        }
        stored = rows;
      });
    }
    this.hold(stored);
    const refusedCount = refused.farFromRoutes + refused.aheadOfClock + refused.overBusLimit;
    return { accepted: positions.length - refusedCount, refused };
  }
}
