import { localDayAt, minuteOfDayAt, zonedInstant } from '../calendar.js';
import { Loop, type LatLng } from './geometry.js';

/**
 * Arrival estimates from the buses' fixes: each fix is placed on its line's loop, each bus keeps
 * its progress along the loop and a smoothed speed, and every stop ahead of it on its trip gets
 * a time. Where no bus is on the way, the timetable's next times stand in.
 */

export type Direction = 'GOING' | 'RETURNING';
const DIRECTIONS: readonly Direction[] = ['GOING', 'RETURNING'];

/** What the estimates stand on: the loaded tour's lines, stops and timetable. */
export interface NetworkData {
  /** The town's zone, in which the timetable's "HH:mm" are read. */
  timeZone: string;
  /** In the operator's order; each path in driving order from the line's first stop, closed. */
  lines: readonly { key: string; name: string; colorHex: string; path: readonly LatLng[] }[];
  /** In the operator's order. */
  stops: readonly { number: number; coordinates: LatLng }[];
  departures: readonly {
    lineKey: string;
    stopNumber: number;
    direction: Direction;
    /** "HH:mm", town time. */
    departsAt: string;
  }[];
}

/** A bus's position as the fleet reports it. */
export interface Fix {
  id: string;
  lat: number;
  lng: number;
  /** The line's key (or name), when the bus says which line it runs. */
  line?: string | undefined;
  /** ISO 8601 instant the fix was taken. */
  fixedAt: string;
}

export interface EstimateOptions {
  /** A fix older than this gives no estimate. */
  maxAgeSeconds: number;
  /** Time a bus is expected to stand at each stop it passes on the way. */
  dwellSeconds: number;
}

export interface Arrival {
  at: Date;
  /** False: the timetable's time. */
  live: boolean;
  busId?: string;
  fixedAt?: Date;
}

export interface LineArrivals {
  lineKey: string;
  line: string;
  colorHex: string;
  direction: Direction;
  /** Soonest first, at most `ARRIVALS_PER_LINE`. */
  arrivals: Arrival[];
}

export interface StopArrivals {
  stopNumber: number;
  lines: LineArrivals[];
}

export interface BusProgress {
  id: string;
  lineKey: string;
  line: string;
  colorHex: string;
  direction: Direction;
  /** Null while the bus is off its route. */
  nextStopNumber: number | null;
  nextStopAt: Date | null;
  fixedAt: Date;
}

export interface ArrivalEstimates {
  builtAt: Date;
  stops: StopArrivals[];
  buses: BusProgress[];
}

/** A fix farther than this from its line's route gives no estimate. */
export const OFF_ROUTE_METRES = 100;
/** A step back shorter than this is the fix's noise, not the bus reversing. */
export const STEP_BACK_IGNORED_METRES = 30;
/** A stop this close to a line's route is on it. */
const STOP_ON_ROUTE_METRES = 50;
/** A bus this little past a stop is still standing there. */
const AT_STOP_METRES = 15;
/** A stop this close to the loop's first point is the line's terminus. */
const TERMINUS_METRES = 50;
/** Until a bus has moved between two fixes: about 20 km/h, an old-town bus. */
const DEFAULT_SPEED = 5.5;
const MIN_SPEED = 1;
/** Faster than this between two fixes is a jump, not a drive. */
const MAX_SPEED = 30;
const SPEED_SMOOTHING_SECONDS = 60;
/** Fixes farther apart than this say little about the speed. */
const SPEED_SAMPLE_MAX_SECONDS = 180;
const ARRIVALS_PER_LINE = 2;

/** A bus's estimated arrival (epoch milliseconds) while the board is worked out. */
interface LiveArrival {
  at: number;
  bus: TrackedBus;
}

/** A stop's place along a trip in one direction, 0 to the loop's length. */
interface Entry {
  stopNumber: number;
  direction: Direction;
  along: number;
  /** Passes of the loop before this place: what a bus stands at on its way here. */
  passesBefore: number;
  /** Its place in `ArrivalNetwork.served`, counted over every stop's lines. */
  slot: number;
}

class Line {
  readonly loop: Loop;
  /** Where the loop passes each of its stops, in loop order (a stop may be passed twice). */
  readonly passes: { stopNumber: number; along: number }[] = [];
  /** Sorted by place along the trip. */
  readonly entries: Entry[] = [];
  /** Timetable minutes past midnight by `stop:direction`, ascending. */
  readonly timetable = new Map<string, number[]>();

  constructor(
    readonly key: string,
    readonly name: string,
    readonly colorHex: string,
    path: readonly LatLng[],
    stops: ReadonlyMap<number, LatLng>,
    departures: NetworkData['departures'],
  ) {
    this.loop = new Loop(path);
    for (const d of departures) {
      if (d.lineKey !== key) continue;
      const [h, m] = d.departsAt.split(':').map(Number);
      if (!Number.isInteger(h) || !Number.isInteger(m)) continue;
      const times = this.timetable.get(`${d.stopNumber}:${d.direction}`) ?? [];
      times.push(h! * 60 + m!);
      this.timetable.set(`${d.stopNumber}:${d.direction}`, times);
    }
    for (const times of this.timetable.values()) times.sort((a, b) => a - b);
    const length = this.loop.length;
    const served = [
      ...new Set(departures.filter((d) => d.lineKey === key).map((d) => d.stopNumber)),
    ];
    const placed: Omit<Entry, 'passesBefore' | 'slot'>[] = [];
    for (const stopNumber of served) {
      const at = stops.get(stopNumber);
      const places = at && path.length > 1 ? this.loop.nearby(at, STOP_ON_ROUTE_METRES) : [];
      if (places.length === 0) continue;
      for (const p of places) this.passes.push({ stopNumber, along: p.along });
      for (const direction of DIRECTIONS) {
        if (!this.timetable.has(`${stopNumber}:${direction}`)) continue;
        // Going: the loop's first pass; returning: its last.
        let along = (direction === 'GOING' ? places[0]! : places[places.length - 1]!).along;
        // At the terminus a trip ends (returning) where the next one starts (going).
        if (along < TERMINUS_METRES || along > length - TERMINUS_METRES) {
          along = direction === 'GOING' ? 0 : length;
        }
        placed.push({ stopNumber, direction, along });
      }
    }
    this.passes.sort((a, b) => a.along - b.along);
    for (const e of placed.sort((a, b) => a.along - b.along)) {
      this.entries.push({ ...e, passesBefore: this.passesBefore(e.along - 1), slot: -1 });
    }
  }

  /** Passes at or before `along`. */
  passesBefore(along: number): number {
    let n = 0;
    while (n < this.passes.length && this.passes[n]!.along <= along) n++;
    return n;
  }

  /** Whether `along` lies where a bus may be standing at a stop. */
  nearStop(along: number): boolean {
    return this.passes.some(
      (p) => along >= p.along - STEP_BACK_IGNORED_METRES && along <= p.along + AT_STOP_METRES,
    );
  }
}

/** The lines with their stops placed on their loops, built once per loaded tour. */
export class ArrivalNetwork {
  readonly lines = new Map<string, Line>();
  private readonly byName = new Map<string, Line>();
  /** Per stop, in the operator's order, the lines and directions with departures there. */
  readonly served: {
    stopNumber: number;
    lines: { line: Line; direction: Direction; times: readonly number[]; slot: number }[];
  }[];
  /** How many stop, line and direction there are to time. */
  readonly slots: number;
  readonly timeZone: string;

  constructor(data: NetworkData) {
    this.timeZone = data.timeZone;
    const stops = new Map(data.stops.map((s) => [s.number, s.coordinates]));
    for (const l of data.lines) {
      if (l.path.length === 0) continue;
      const line = new Line(l.key, l.name, l.colorHex, l.path, stops, data.departures);
      this.lines.set(l.key, line);
      this.byName.set(l.name, line);
    }
    let slots = 0;
    this.served = data.stops.map((s) => ({
      stopNumber: s.number,
      lines: [...this.lines.values()].flatMap((line) =>
        DIRECTIONS.flatMap((direction) => {
          const times = line.timetable.get(`${s.number}:${direction}`);
          if (!times) return [];
          const slot = slots++;
          for (const e of line.entries) {
            if (e.stopNumber === s.number && e.direction === direction) e.slot = slot;
          }
          return [{ line, direction, times, slot }];
        }),
      ),
    }));
    this.slots = slots;
  }

  private day: { key: string; instants: Map<number, Date> } | undefined;

  /** The instants of the town day of `now` by minute of the day, worked out once a day. */
  dayClock(now: Date): (minute: number) => Date {
    const today = localDayAt(now, this.timeZone);
    const key = `${today.year}-${today.month}-${today.day}`;
    if (this.day?.key !== key) this.day = { key, instants: new Map() };
    const { instants } = this.day;
    return (minute) => {
      let at = instants.get(minute);
      if (!at) instants.set(minute, (at = zonedInstant(today, minute, this.timeZone)));
      return at;
    };
  }

  /** The line a bus names, by key or name. */
  named(line: string | undefined): Line | undefined {
    if (line === undefined) return undefined;
    return this.lines.get(line) ?? this.byName.get(line);
  }
}

/** What the estimator knows of one bus. */
export interface TrackedBus {
  id: string;
  /** Undefined while no line's route is near it and it names none. */
  lineKey: string | undefined;
  /** False while its latest fix is too far from its line's route. */
  onRoute: boolean;
  /** Metres along its line's loop from the loop's first point. */
  along: number;
  /** Whole loops driven since it was first seen. */
  lap: number;
  /** Metres per second, smoothed; undefined until it has been seen moving. */
  speed: number | undefined;
  /** Epoch milliseconds of the fix its progress comes from. */
  fixedAt: number;
  /** Where that fix put it. */
  seenAt: LatLng;
}

/**
 * Follows the buses from fix to fix. `observe` takes the fleet's current fixes each time they
 * change; buses no longer reported are forgotten.
 */
export class BusTracker {
  private readonly tracks = new Map<string, TrackedBus>();

  constructor(private readonly network: ArrivalNetwork) {}

  buses(): TrackedBus[] {
    return [...this.tracks.values()];
  }

  observe(fixes: readonly Fix[]): void {
    const seen = new Set<string>();
    for (const fix of fixes) {
      seen.add(fix.id);
      const at = Date.parse(fix.fixedAt);
      const known = this.tracks.get(fix.id);
      if (Number.isNaN(at) || (known && at <= known.fixedAt)) continue;
      this.tracks.set(fix.id, this.follow(fix, at, known));
    }
    for (const id of this.tracks.keys()) if (!seen.has(id)) this.tracks.delete(id);
  }

  private follow(fix: Fix, at: number, known: TrackedBus | undefined): TrackedBus {
    const seenAt = { lat: fix.lat, lng: fix.lng };
    const { line, places } = this.placeOnLine(fix, known);
    if (!line) {
      return {
        ...(known ?? fresh(fix.id)),
        lineKey: undefined,
        onRoute: false,
        fixedAt: at,
        seenAt,
      };
    }
    if (places.length === 0) {
      const same = known?.lineKey === line.key ? known : undefined;
      return { ...(same ?? fresh(fix.id)), lineKey: line.key, onRoute: false, fixedAt: at, seenAt };
    }
    if (!known || !known.onRoute || known.lineKey !== line.key) {
      const nearest = places.reduce((a, b) => (b.offMetres < a.offMetres ? b : a));
      const along = nearest.along;
      return { ...fresh(fix.id), lineKey: line.key, onRoute: true, along, fixedAt: at, seenAt };
    }
    return advance(line, known, fix, at, places);
  }

  /** The bus's line (named, else the one it was on, else the nearest route) and its places on it. */
  private placeOnLine(
    fix: Fix,
    known: TrackedBus | undefined,
  ): { line: Line | undefined; places: { along: number; offMetres: number }[] } {
    const named = this.network.named(fix.line);
    if (named) return { line: named, places: named.loop.nearby(fix, OFF_ROUTE_METRES) };
    const current = known?.lineKey ? this.network.lines.get(known.lineKey) : undefined;
    if (current) {
      const places = current.loop.nearby(fix, OFF_ROUTE_METRES);
      if (places.length > 0) return { line: current, places };
    }
    let best:
      { line: Line; places: { along: number; offMetres: number }[]; off: number } | undefined;
    for (const line of this.network.lines.values()) {
      const places = line.loop.nearby(fix, OFF_ROUTE_METRES);
      const off = Math.min(...places.map((p) => p.offMetres));
      if (places.length > 0 && (!best || off < best.off)) best = { line, places, off };
    }
    return best ?? { line: current, places: [] };
  }
}

/**
 * The bus's progress after a new fix on its line: of the places the fix may be (a street driven
 * both ways), the one the way it moved and its speed point to.
 */
function advance(
  line: Line,
  known: TrackedBus,
  fix: LatLng,
  at: number,
  all: readonly { along: number; offMetres: number }[],
): TrackedBus {
  const seenAt = { lat: fix.lat, lng: fix.lng };
  const move = moveBetween(known.seenAt, fix);
  const moved = Math.hypot(move.x, move.y) >= HEADING_MIN_METRES;
  const ahead = moved
    ? all.filter((p) => {
        const h = line.loop.headingAt(p.along);
        return h.x * move.x + h.y * move.y > 0;
      })
    : [];
  const places = ahead.length > 0 ? ahead : all;
  const length = line.loop.length;
  const dt = (at - known.fixedAt) / 1000;
  const expected = Math.min((known.speed ?? DEFAULT_SPEED) * dt, length / 2);
  let best = { advance: 0, cost: Infinity, off: Infinity, along: 0 };
  for (const p of places) {
    const advance = halfLoop(p.along - known.along, length);
    const cost = Math.abs(advance - expected);
    if (cost < best.cost - 1e-6 || (Math.abs(cost - best.cost) <= 1e-6 && p.offMetres < best.off)) {
      best = { advance, cost, off: p.offMetres, along: p.along };
    }
  }
  if (best.cost > JUMP_METRES || (dt > 0 && best.advance / dt > MAX_SPEED)) {
    // Not where it could have driven: it was placed on the other pass of a street, or it jumped.
    return { ...known, along: best.along, speed: undefined, fixedAt: at, seenAt };
  }
  if (best.advance < 0 && best.advance > -STEP_BACK_IGNORED_METRES) {
    // Noise: the bus is where it was, or a little ahead; the newer fix still dates it. Its
    // moves are still measured from where it was placed, so a wrong pass shows in a few fixes.
    return { ...known, fixedAt: at };
  }
  let along = known.along + best.advance;
  let lap = known.lap;
  if (along >= length) [along, lap] = [along - length, lap + 1];
  else if (along < 0) [along, lap] = [along + length, lap - 1];
  let speed = known.speed;
  // Standing at a stop or a long silence says nothing of the driving speed.
  if (
    best.advance >= 0 &&
    dt > 0 &&
    dt <= SPEED_SAMPLE_MAX_SECONDS &&
    !line.nearStop(known.along)
  ) {
    const sample = best.advance / dt;
    speed =
      speed === undefined
        ? sample
        : speed + (sample - speed) * (1 - Math.exp(-dt / SPEED_SMOOTHING_SECONDS));
  }
  return { ...known, along, lap, speed, fixedAt: at, seenAt };
}

const fresh = (id: string): TrackedBus => ({
  id,
  lineKey: undefined,
  onRoute: false,
  along: 0,
  lap: 0,
  speed: undefined,
  fixedAt: 0,
  seenAt: { lat: 0, lng: 0 },
});

/** A move shorter than this says nothing of which way the bus drives. */
const HEADING_MIN_METRES = 8;
/** A fix this far from where the bus could have driven since its last one puts it afresh. */
const JUMP_METRES = 150;

/** Metres east and north from `a` to `b`. */
function moveBetween(a: LatLng, b: LatLng): { x: number; y: number } {
  const x = (b.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180) * 111_195;
  return { x, y: (b.lat - a.lat) * 111_195 };
}

/** `d` brought within half a loop either way. */
function halfLoop(d: number, length: number): number {
  if (length <= 0) return 0;
  const m = (((d + length / 2) % length) + length) % length;
  return m - length / 2;
}

/**
 * The next arrivals at every stop, per line and direction, and where each live bus heads next.
 * A bus counts for the stops ahead of it on its current trip (a bus that passed a stop leaves
 * that stop's list; at the terminus buses wait for their timetabled departure, so no estimate
 * reaches past it); a stop and line with no bus on the way get the timetable's next times of
 * the town's day.
 */
export function estimateArrivals(
  network: ArrivalNetwork,
  buses: readonly TrackedBus[],
  now: Date,
  options: EstimateOptions,
): ArrivalEstimates {
  const live: LiveArrival[][] = Array.from({ length: network.slots }, () => []);
  const progress: BusProgress[] = [];
  const oldest = now.getTime() - options.maxAgeSeconds * 1000;
  for (const bus of buses) {
    const line = bus.lineKey !== undefined ? network.lines.get(bus.lineKey) : undefined;
    if (line && bus.fixedAt >= oldest) progress.push(followBus(line, bus, options, live));
  }
  progress.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { builtAt: now, stops: stopArrivals(network, live, now), buses: progress };
}

/** Adds the bus's arrivals at the stops ahead on its trip to `live`; gives where it heads next. */
function followBus(
  line: Line,
  bus: TrackedBus,
  options: EstimateOptions,
  live: LiveArrival[][],
): BusProgress {
  const fixedAt = new Date(bus.fixedAt);
  const shown = {
    id: bus.id,
    lineKey: line.key,
    line: line.name,
    colorHex: line.colorHex,
    fixedAt,
  };
  if (!bus.onRoute) {
    const direction = line.entries[0]?.direction ?? 'GOING';
    return { ...shown, direction, nextStopNumber: null, nextStopAt: null };
  }
  const speed = Math.min(MAX_SPEED, Math.max(MIN_SPEED, bus.speed ?? DEFAULT_SPEED));
  const passed = line.passesBefore(bus.along + AT_STOP_METRES);
  const arrivalAt = (along: number, passesBefore: number) => {
    const seconds =
      Math.max(0, along - bus.along) / speed +
      Math.max(0, passesBefore - passed) * options.dwellSeconds;
    return Math.round(bus.fixedAt / 1000 + seconds) * 1000;
  };
  let next: { stopNumber: number; at: number; direction: Direction } | undefined;
  for (const e of line.entries) {
    if (e.along < bus.along - AT_STOP_METRES) continue;
    const at = arrivalAt(e.along, e.passesBefore);
    next ??= { stopNumber: e.stopNumber, at, direction: e.direction };
    live[e.slot]?.push({ at, bus });
  }
  if (!next) {
    // Past its last stop of the trip: on to the loop's first stop.
    const first = line.passes[0];
    const last = line.entries[line.entries.length - 1];
    next = first && {
      stopNumber: first.stopNumber,
      at: arrivalAt(first.along + line.loop.length, line.passes.length),
      direction: last?.direction ?? 'GOING',
    };
  }
  return {
    ...shown,
    direction: next?.direction ?? 'GOING',
    nextStopNumber: next?.stopNumber ?? null,
    nextStopAt: next ? new Date(next.at) : null,
  };
}

/** Per stop and line, the live arrivals soonest first, else the timetable's next times. */
function stopArrivals(
  network: ArrivalNetwork,
  live: readonly LiveArrival[][],
  now: Date,
): StopArrivals[] {
  const minuteNow = minuteOfDayAt(now, network.timeZone);
  const scheduledAt = network.dayClock(now);
  return network.served.map(({ stopNumber, lines }) => ({
    stopNumber,
    lines: lines.map(({ line, direction, times, slot }) => {
      const coming = live[slot] ?? [];
      let arrivals: Arrival[];
      if (coming.length > 0) {
        arrivals = coming
          .sort((a, b) => a.at - b.at)
          .slice(0, ARRIVALS_PER_LINE)
          .map(({ at, bus }) => ({
            at: new Date(at),
            live: true,
            busId: bus.id,
            fixedAt: new Date(bus.fixedAt),
          }));
      } else {
        // The current minute's departure still counts; tomorrow's never do.
        const first = times.findIndex((m) => m >= minuteNow);
        arrivals = (first < 0 ? [] : times.slice(first, first + ARRIVALS_PER_LINE)).map((m) => ({
          at: scheduledAt(m),
          live: false,
        }));
      }
      return { lineKey: line.key, line: line.name, colorHex: line.colorHex, direction, arrivals };
    }),
  }));
}
