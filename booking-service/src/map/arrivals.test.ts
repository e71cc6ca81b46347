/*
 * Checks arrival estimates in three settings: a small hand-made network with reported fixes, the
 * timetable alone, and the simulated demo fleet. In the first, a manual clock and a tracker are
 * fed fixes at chosen distances along a loop, and the estimates are read at the clock's current
 * time. The demo part instead compares the estimates with the moments when a second run of the
 * same simulation really reaches the stops.
 */
import { describe, expect, it } from 'vitest';
import demoTour from '../../demo/tour.js';
import { ManualClock } from '../adapters/clock.js';
import {
  ArrivalNetwork,
  BusTracker,
  estimateArrivals,
  type ArrivalEstimates,
  type Direction,
  type NetworkData,
} from './arrivals.js';
import { SimulatedFleet } from './fleet.js';
import { Loop, distanceMetres, type LatLng } from './geometry.js';

const ll = (lat: number, lng: number): LatLng => ({ lat, lng });
/** A block about 2 km by 1.1 km, driven east, north, west and back south. */
const redPath = [ll(-20.38, -43.5), ll(-20.38, -43.48), ll(-20.37, -43.48), ll(-20.37, -43.5)];
/** The same block some 5 km north. */
const bluePath = redPath.map((p) => ll(p.lat + 0.05, p.lng));
const red = new Loop(redPath);
const blue = new Loop(bluePath);
/** Where the red stops stand along the loop, in metres. */
const STOP_2 = 1000;
const STOP_3 = 1600;
/**
 * The eastward side is about 2,085 m and the northward one about 1,112 m, so 4,200 m falls on the
 * way back west, well beyond stop 3.
 */
const STOP_4 = 4200;

/**
 * Town times. The late one leaves something to find in the evening, when the UTC date has already
 * changed.
 */
const times = ['14:30', '15:00', '15:30', '21:30'];
const departures = (lineKey: string, stopNumber: number, direction: Direction, list = times) =>
  list.map((departsAt) => ({ lineKey, stopNumber, direction, departsAt }));

/**
 * Stop 1 stands at the loop's start, which is also its end, so it alone has red departures in both
 * directions.
 */
const data: NetworkData = {
  timeZone: 'America/Sao_Paulo',
  lines: [
    { key: 'red', name: 'Linha Vermelha', colorHex: '#d5151c', path: redPath },
    { key: 'blue', name: 'Linha Azul', colorHex: '#0451a4', path: bluePath },
  ],
  stops: [
    { number: 1, coordinates: red.pointAt(0) },
    { number: 2, coordinates: red.pointAt(STOP_2) },
    { number: 3, coordinates: red.pointAt(STOP_3) },
    { number: 4, coordinates: red.pointAt(STOP_4) },
    { number: 5, coordinates: blue.pointAt(500) },
  ],
  departures: [
    ...departures('red', 1, 'GOING'),
    ...departures('red', 1, 'RETURNING', ['15:10']),
    ...departures('red', 2, 'GOING'),
    ...departures('red', 3, 'GOING'),
    ...departures('red', 4, 'GOING'),
    ...departures('blue', 5, 'GOING'),
  ],
};

/** 14:00 in the town. */
const START = '2027-01-13T17:00:00.000Z';

/**
 * Each call makes its own clock, network and tracker, so no bus carries over between tests, and
 * time moves only when a test advances it.
 */
function fixture({ dwellSeconds = 0 } = {}) {
  const clock = new ManualClock(START);
  const network = new ArrivalNetwork(data);
  const tracker = new BusTracker(network);
  /** Reports bus `id` at `metres` along the red loop now, `offMetres` north of it. */
  const report = (
    metres: number,
    { id = 'bus-1', offMetres = 0, line = 'red' as string | undefined } = {},
  ) => {
    // The shift is added to the latitude, at 111,195 m to a degree. It is therefore sideways on
    // the sides running east or west, but along the road on those running north or south.
    const p = red.pointAt(metres);
    const fix = {
      id,
      lat: p.lat + offMetres / 111_195,
      lng: p.lng,
      line,
      fixedAt: clock.now().toISOString(),
    };
    tracker.observe([fix]);
  };
  /** Drives from `from` at `speed` for `seconds`, a fix every 4 s, a few metres beside the road. */
  const drive = (from: number, speed: number, seconds: number) => {
    // The first fix is sent without moving the clock, so 16 seconds give five fixes and advance
    // the time by 16 s. Use a multiple of 4 for the seconds; otherwise the returned position lies
    // beyond the last fix.
    for (let t = 0; t <= seconds; t += 4) {
      if (t > 0) clock.advance(4000);
      report(from + speed * t, { offMetres: t % 8 === 0 ? 4 : -4 });
    }
    return from + speed * seconds;
  };
  const estimate = () =>
    estimateArrivals(network, tracker.buses(), clock.now(), { maxAgeSeconds: 120, dwellSeconds });
  /** Seconds from now to each arrival of the line at the stop, and whether it is live. */
  const arrivalsAt = (
    e: ArrivalEstimates,
    stop: number,
    line = 'red',
    direction: Direction = 'GOING',
  ) =>
    e.stops
      .find((s) => s.stopNumber === stop)!
      .lines.find((l) => l.lineKey === line && l.direction === direction)!
      .arrivals.map((a) => ({
        in: (a.at.getTime() - clock.now().getTime()) / 1000,
        live: a.live,
        busId: a.busId,
      }));
  return { clock, tracker, report, drive, estimate, arrivalsAt };
}

describe('live arrivals', () => {
  it('times a bus 500 m before a stop at 5 m/s at 100 s, and keeps it through a fix 10 m back', () => {
    const { clock, drive, report, estimate, arrivalsAt } = fixture();
    // Starts at 1,020 m and ends at 1,100 m, which leaves 500 m to stop 3. The allowed 15 s either
    // way leaves room for the wobble in the fixes.
    const at = drive(STOP_3 - 580, 5, 16);
    const [first] = arrivalsAt(estimate(), 3);
    expect(first!.live).toBe(true);
    expect(first!.in).toBeGreaterThanOrEqual(85);
    expect(first!.in).toBeLessThanOrEqual(115);

    const before = estimate().stops.find((s) => s.stopNumber === 3)!.lines[0]!.arrivals[0]!.at;
    clock.advance(4000);
    // At 5 m/s the bus should be at 1,120 m by now, but this fix puts it at 1,090 m.
    report(at - 10);
    const after = estimate().stops.find((s) => s.stopNumber === 3)!.lines[0]!.arrivals[0]!;
    expect(after.live).toBe(true);
    // Compares clock times, not remaining seconds, so the 4 s that passed do not count. Only a
    // later arrival is limited: 510 m at 5 m/s would move it by about 6 s.
    expect(after.at.getTime() - before.getTime()).toBeLessThanOrEqual(30_000);
  });

  it('drops a bus from the stop it has passed, and the stop falls back to the timetable', () => {
    const { clock, drive, report, estimate, arrivalsAt } = fixture();
    drive(STOP_3 - 100, 5, 16);
    expect(arrivalsAt(estimate(), 3)[0]).toMatchObject({ live: true, busId: 'bus-1' });
    clock.advance(8000);
    // The drive ended 20 m before the stop, so 40 m in 8 s keeps the same 5 m/s.
    report(STOP_3 + 20);
    const e = estimate();
    expect(arrivalsAt(e, 3).map((a) => a.live)).toEqual([false, false]);
    expect(arrivalsAt(e, 4)[0]).toMatchObject({ live: true, busId: 'bus-1' });
    expect(e.buses[0]).toMatchObject({ id: 'bus-1', nextStopNumber: 4, direction: 'GOING' });
  });

  it.each([
    { name: 'a fix of 119 s ago still counts', secondsLater: 119, live: true },
    {
      name: 'a fix older than the maximum age gives way to the timetable',
      secondsLater: 121,
      live: false,
    },
  ])('$name', ({ secondsLater, live }) => {
    const { clock, drive, estimate, arrivalsAt } = fixture();
    // Ends at 1,090 m. The check uses stop 4 because at this speed the bus would reach stop 3
    // after 102 s, before either case's time is up.
    drive(STOP_2 + 50, 5, 8);
    clock.advance(secondsLater * 1000);
    expect(arrivalsAt(estimate(), 4)[0]!.live).toBe(live);
    // A stale bus leaves the list of buses as well, not just the stops' arrivals.
    expect(estimate().buses.length).toBe(live ? 1 : 0);
  });

  it('does not use a fix more than 100 m off the route, and takes one 60 m off', () => {
    const { clock, drive, report, estimate, arrivalsAt } = fixture();
    const at = drive(STOP_2 + 50, 5, 8);
    clock.advance(4000);
    report(at + 20, { offMetres: 150 });
    expect(arrivalsAt(estimate(), 3)[0]!.live).toBe(false);
    // Off the route the bus is still listed, but with no next stop; a single fix near enough
    // brings it back.
    expect(estimate().buses[0]).toMatchObject({ nextStopNumber: null, nextStopAt: null });
    clock.advance(4000);
    report(at + 40, { offMetres: 60 });
    expect(arrivalsAt(estimate(), 3)[0]!.live).toBe(true);
  });

  it('allows a stand at each stop on the way', () => {
    const still = fixture({ dwellSeconds: 0 });
    const standing = fixture({ dwellSeconds: 20 });
    // Both fixtures drive the same way from the same start time, so any difference comes from the
    // dwell alone.
    for (const f of [still, standing]) f.drive(100, 5, 8);
    // Stop 2 is on the way to stop 3, none is on the way to stop 2.
    expect(standing.arrivalsAt(standing.estimate(), 2)[0]!.in).toBe(
      still.arrivalsAt(still.estimate(), 2)[0]!.in,
    );
    expect(
      standing.arrivalsAt(standing.estimate(), 3)[0]!.in -
        still.arrivalsAt(still.estimate(), 3)[0]!.in,
    ).toBe(20);
  });

  it('lists up to two buses of a line, soonest first', () => {
    const { clock, tracker, estimate, arrivalsAt } = fixture();
    const fixedAt = clock.now().toISOString();
    tracker.observe(
      Object.entries({ 'bus-a': 200, 'bus-b': 900, 'bus-c': 500 }).map(([id, metres]) => ({
        id,
        ...red.pointAt(metres),
        line: 'red',
        fixedAt,
      })),
    );
    clock.advance(1000);
    // The buses are 700 m, 1,100 m and 1,400 m short of stop 3, so bus-a, the furthest, is the one
    // left out.
    expect(arrivalsAt(estimate(), 3).map((a) => a.busId)).toEqual(['bus-b', 'bus-c']);
  });

  it('ends a trip at the terminus: a bus coming round arrives returning, its going departure is the timetable', () => {
    const { drive, estimate, arrivalsAt } = fixture();
    // Ends 80 m before the loop closes at stop 1.
    drive(red.length - 120, 5, 8);
    const e = estimate();
    expect(arrivalsAt(e, 1, 'red', 'RETURNING')[0]).toMatchObject({ live: true, busId: 'bus-1' });
    expect(arrivalsAt(e, 1, 'red', 'GOING')[0]!.live).toBe(false);
    expect(e.buses[0]).toMatchObject({ nextStopNumber: 1, direction: 'RETURNING' });
  });

  it('counts laps as a bus drives round', () => {
    const { drive, tracker } = fixture();
    // Covers 80 m, 40 of them past the end, so the position restarts at 40 while the lap goes up
    // by one.
    drive(red.length - 40, 5, 16);
    expect(tracker.buses()[0]).toMatchObject({ lap: 1 });
    expect(tracker.buses()[0]!.along).toBeCloseTo(40, 0);
  });

  it.each([
    {
      name: 'a bus that names no line is on the route it drives',
      line: undefined,
      expected: 'blue',
    },
    { name: 'a line named by the tracker wins', line: 'blue', expected: 'blue' },
    { name: 'a line may be named by its name', line: 'Linha Azul', expected: 'blue' },
  ])('$name', ({ line, expected }) => {
    const { clock, tracker } = fixture();
    // This point is some 5 km from the red loop, so when no line is named the position has to
    // decide.
    const p = blue.pointAt(300);
    tracker.observe([{ id: 'x', ...p, line, fixedAt: clock.now().toISOString() }]);
    expect(tracker.buses()[0]).toMatchObject({ lineKey: expected, onRoute: true });
  });
});

describe('the timetable when no bus is on the way', () => {
  // The town is three hours behind UTC: 17:30:45Z is 14:30:45 there, and 02:50Z is still 23:50 of
  // the day before, after the last departure.
  it.each([
    {
      name: 'the current minute still counts',
      now: '2027-01-13T17:30:45Z',
      at: ['2027-01-13T17:30:00.000Z', '2027-01-13T18:00:00.000Z'],
    },
    {
      name: 'a minute later it has gone',
      now: '2027-01-13T17:31:00Z',
      at: ['2027-01-13T18:00:00.000Z', '2027-01-13T18:30:00.000Z'],
    },
    {
      name: 'the town day, not the UTC one',
      now: '2027-01-14T00:00:00Z',
      at: ['2027-01-14T00:30:00.000Z'],
    },
    { name: 'never the next day', now: '2027-01-14T02:50:00Z', at: [] },
  ])('$name', ({ now, at }) => {
    const network = new ArrivalNetwork(data);
    const e = estimateArrivals(network, [], new Date(now), { maxAgeSeconds: 120, dwellSeconds: 0 });
    const lines = e.stops.find((s) => s.stopNumber === 1)!.lines;
    const going = lines.find((l) => l.direction === 'GOING')!;
    expect(going.arrivals.map((a) => a.at.toISOString())).toEqual(at);
    expect(going.arrivals.every((a) => !a.live && a.busId === undefined)).toBe(true);
  });
});

describe('the demo buses against their true times', () => {
  // Flattens each tour's going and returning times at each stop into one departure per time.
  const network = new ArrivalNetwork({
    timeZone: 'America/Sao_Paulo',
    lines: demoTour.tours,
    stops: demoTour.stops,
    departures: demoTour.tours.flatMap((t) =>
      t.stops.flatMap((s) => [
        ...s.going.map((departsAt) => ({
          lineKey: t.key,
          stopNumber: s.stopNumber,
          direction: 'GOING' as const,
          departsAt,
        })),
        ...s.returning.map((departsAt) => ({
          lineKey: t.key,
          stopNumber: s.stopNumber,
          direction: 'RETURNING' as const,
          departsAt,
        })),
      ]),
    ),
  });
  const coordinates = new Map(demoTour.stops.map((s) => [s.number, s.coordinates]));
  const icon = demoTour.busIcon;

  /** When each bus first comes within a few metres of each stop, from `from` on. */
  function truth(from: Date, seconds: number, count: number) {
    const probe = new ManualClock(from);
    // Created 20 s later than the fleet being estimated, so the comparison holds only if a bus's
    // place follows from the clock's time and not from when its fleet was made.
    const fleet = new SimulatedFleet(demoTour.tours, count, icon, probe);
    const reached = new Map<string, number>();
    for (let t = 0; t <= seconds; t++) {
      probe.set(new Date(from.getTime() + t * 1000));
      // The tick is not awaited, so the positions have to be up to date by the time it returns.
      void fleet.tick();
      for (const bus of fleet.positions()) {
        for (const [number, at] of coordinates) {
          const key = `${bus.id}:${number}`;
          // Keeps the first approach only. A bus driving right over a stop is within 8 m of it for
          // 16 m, so one-second steps cannot miss it below 16 m/s.
          if (!reached.has(key) && distanceMetres(bus, at) < 8)
            reached.set(key, probe.now().getTime());
        }
      }
    }
    return reached;
  }

  it.each([{ start: '2027-01-13T13:00:00Z' }, { start: '2027-01-13T16:47:13Z' }])(
    "holds every bus's next arrival at each stop within 15 % of its true lead (from $start)",
    ({ start }) => {
      const clock = new ManualClock(start);
      const fleet = new SimulatedFleet(demoTour.tours, 9, icon, clock);
      const tracker = new BusTracker(network);
      // Twenty fixes one second apart give the tracker movement to work from before anything is
      // estimated.
      for (let t = 0; t < 20; t++) {
        clock.advance(1000);
        void fleet.tick();
        tracker.observe(fleet.positions());
      }
      const now = clock.now();
      const e = estimateArrivals(network, tracker.buses(), now, {
        maxAgeSeconds: 120,
        dwellSeconds: 0,
      });
      const soonest = new Map<string, number>();
      for (const stop of e.stops) {
        for (const a of stop.lines.flatMap((l) => l.arrivals)) {
          if (!a.live) continue;
          const key = `${a.busId}:${stop.stopNumber}`;
          // A bus may be listed at one stop under more than one line or direction; the earliest is
          // its next arrival there.
          soonest.set(key, Math.min(soonest.get(key) ?? Infinity, a.at.getTime()));
        }
      }
      // Counts pairs of bus and stop. With nine buses, more than nine pairs means some bus has
      // several stops ahead, and the loop below cannot pass by checking nothing.
      expect(soonest.size).toBeGreaterThan(9);
      const reached = truth(now, 900, 9);
      for (const [key, at] of soonest) {
        // A stop not reached within the 900 s gives NaN here, which fails the comparison below.
        const lead = (reached.get(key)! - now.getTime()) / 1000;
        const estimated = (at - now.getTime()) / 1000;
        // The 3 s floor matters for leads under 20 s: at 10 s, 15 % would allow only 1.5 s, while
        // a lead of 200 s allows 30 s.
        expect(Math.abs(estimated - lead), key).toBeLessThanOrEqual(Math.max(3, lead * 0.15));
      }
    },
  );
});
