/*
 * Checks the closest stop panel by the text it renders, on a fake clock and an in-memory device.
 * Each test fixes the moment before mounting, lets pending work settle, moves time on with `tick`
 * and reads the rows again. The first group covers the location permission and timetable times;
 * the second adds a board of live arrivals and checks countdowns, ages, order and the shortened
 * list.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../shell/query-cache';
import type { PermissionState } from '../platform';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import type { BusStop } from '../service';
import type { ArrivalsSnapshot } from './arrivals';
import { ClosestStopPanel, type ClosestStopPanelProps } from './closest-stop-panel';
import { settle, tick } from './test-timers';
import { arrivalsBoard, busStop, tour } from './test-fixtures';

// The town's time: the timetable is the town's whatever zone the phone is set to.
const now = new Date('2026-12-24T14:30:45-03:00');

/**
 * The default cache is built anew on each call, so nothing read in one test reaches the next.
 * Passing `undefined` in its place keeps that default while still giving `more`, whose type leaves
 * out `stop` so that it can't replace the one given.
 */
function mount(
  stop: BusStop | undefined,
  device: MemoryDevice,
  cache = new QueryCache(),
  more: Omit<ClosestStopPanelProps, 'stop'> = {},
) {
  const view = render(
    <DeviceProvider device={device}>
      <QueryClientProvider client={cache.client}>
        <ClosestStopPanel stop={stop} {...more} />
      </QueryClientProvider>
    </DeviceProvider>,
  );
  return { ...view, cache };
}

// Every timer: the poll ticks, and the cache passes on what it read, only when the test says.
beforeEach(() => vi.useFakeTimers());
// Without this the fake clock would stay in place after the test that set it.
afterEach(() => vi.useRealTimers());

/**
 * Counts every read by its recorded name, whatever the answer was, the first one at mount
 * included.
 */
const permissionReads = (device: MemoryDevice) =>
  device.record.calls.filter((c) => c === 'checkLocationPermission').length;
/**
 * The panel's texts in document order. `textContent` puts nothing between neighbouring elements or
 * at a line break, hence expected strings such as "Linha Azulida" (name, then direction) and
 * "Horário previsto:14:30".
 */
const lines = () =>
  Array.from(
    screen
      .getByRole('region', { name: 'Parada próxima' })
      .querySelectorAll('p, button, li, [data-stop-badge]'),
    (el) => el.textContent,
  );

/**
 * The line's name is the one the live board below uses: a board entry is matched to a tour by name
 * and direction, so renaming it here would split them into two rows.
 */
const withTimes = (going: string[], returning: string[] = []) =>
  busStop(7, { tours: [tour('Linha Azul', '#0451a4', going, returning)] });

describe('the closest stop panel', () => {
  // The clock stands at 14:30:45. A departure at 14:30 still counts, as its minute isn't over,
  // while 14:29 is gone. A direction with no time left loses its row, and the times needn't be
  // listed in order.
  it.each<{
    name: string;
    permission: PermissionState;
    stop?: BusStop;
    shown: string[];
  }>([
    { name: 'waiting', permission: 'prompt', shown: ['Parada próxima', '...'] },
    {
      name: 'refused, no stop',
      permission: 'denied',
      shown: ['Parada próxima', 'Ative a localização'],
    },
    {
      name: 'a departure in the current minute',
      permission: 'granted',
      stop: withTimes(['15:00', '14:30']),
      shown: [
        'Parada próxima',
        'Dirija-se para a parada marcada abaixo:',
        '7',
        'Parada 7 · Parada do teste 7',
        'Horário previsto:14:30',
        'Linha Azulida · Horário previsto: 14:30',
      ],
    },
    {
      name: 'only a returning time left',
      permission: 'granted',
      stop: withTimes(['09:00'], ['16:10']),
      shown: [
        'Parada próxima',
        'Dirija-se para a parada marcada abaixo:',
        '7',
        'Parada 7 · Parada do teste 7',
        'Horário previsto:16:10',
        'Linha Azulretorno · Horário previsto: 16:10',
      ],
    },
    {
      name: 'no departure left today',
      permission: 'granted',
      stop: withTimes(['09:00', '14:29']),
      shown: [
        'Parada próxima',
        'Utilize o mapa para informações da parada mais próxima',
        '7',
        'Parada 7 · Parada do teste 7',
        'Nenhum Vialume Próximo',
      ],
    },
    {
      name: 'refused while a cached stop is known: refused row first',
      permission: 'denied',
      stop: busStop(7, { tours: [] }),
      shown: [
        'Parada próxima',
        'Ative a localização',
        'Utilize o mapa para informações da parada mais próxima',
        '7',
        'Parada 7 · Parada do teste 7',
        'Nenhum Vialume Próximo',
      ],
    },
  ])('$name', async ({ permission, stop, shown }) => {
    mount(stop, createMemoryDevice({ permission, now }));
    await settle();
    // The whole list is compared, so an extra or misplaced row fails the case as much as a missing
    // one.
    expect(lines()).toEqual(shown);
  });

  it('opens the settings from the refused row, and the row goes once the permission is granted', async () => {
    const device = createMemoryDevice({ permission: 'denied', now });
    mount(undefined, device);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Ative a localização' }));
    await settle();
    expect(device.record.settingsOpened).toBe(1);

    // Opening the settings grants nothing by itself: the permission changes on the device, and the
    // next one-second poll notices it.
    device.control.setPermission('granted');
    await tick(1000);
    await settle();
    expect(screen.queryByRole('button', { name: 'Ative a localização' })).toBeNull();
  });

  it('polls the permission every second until it reads granted, then never again', async () => {
    const device = createMemoryDevice({ permission: 'prompt', now });
    mount(undefined, device);
    await settle();
    await tick(1000);
    await settle();
    await tick(1000);
    await settle();
    // One read at mount and one for each of the two ticks.
    expect(permissionReads(device)).toBe(3);

    device.control.setPermission('granted');
    await tick(1000);
    await settle();
    // The fourth read saw the grant and ended the polling, so this refusal goes unread for five
    // seconds and the row stays away.
    device.control.setPermission('denied');
    await tick(5000);
    await settle();
    expect(permissionReads(device)).toBe(4);
    expect(screen.queryByRole('button', { name: 'Ative a localização' })).toBeNull();
  });

  it('moves on to the next time as the clock passes the shown one', async () => {
    // Ten seconds before 15:00. A minute later it is 15:00:50 and 15:00 still stands; ten seconds
    // more make it 15:01, and 15:30 takes over.
    vi.setSystemTime(new Date('2026-12-24T14:59:50-03:00'));
    mount(withTimes(['14:30', '15:00', '15:30']), createMemoryDevice({ permission: 'granted' }));
    await settle();
    expect(lines()).toContain('Horário previsto:15:00');
    await tick(60_000);
    expect(lines()).toContain('Horário previsto:15:00');
    await tick(10_000);
    expect(lines()).toContain('Horário previsto:15:30');
    expect(lines()).toContain('Linha Azulida · Horário previsto: 15:30');
  });

  it('names the stop with the rider’s walking distance to it', async () => {
    // From 1000 m up the distance is given in kilometres with one decimal, so 1234 m reads "1,2
    // km".
    mount(withTimes(['15:00']), createMemoryDevice({ permission: 'granted', now }), undefined, {
      distance: 1234,
    });
    await settle();
    expect(lines()).toContain('Parada 7 · Parada do teste 7 · 1,2 km a pé');
  });
});

describe('a live line in the panel', () => {
  const start = new Date('2026-12-24T14:30:00-03:00');
  // Seconds from `start`; a negative offset lies in the past, as the bus's fix does.
  const iso = (offsetSeconds: number) =>
    new Date(start.getTime() + offsetSeconds * 1000).toISOString();
  // A bus 4 min 30 s away, its fix 20 s old, on a board built now: the next timetable time is
  // 15:00.
  const snapshot = (receivedAt = start.getTime()): ArrivalsSnapshot => ({
    board: arrivalsBoard({
      builtAt: iso(0),
      staleAfterSeconds: 300,
      stops: [
        {
          stopNumber: 7,
          lines: [
            {
              line: 'Linha Azul',
              colorHex: '#0451a4',
              direction: 'GOING',
              arrivals: [{ at: iso(270), live: true, busId: 'b1', fixedAt: iso(-20) }],
            },
          ],
        },
      ],
    }),
    receivedAt,
  });
  const lineText = () =>
    screen.getByRole('region', { name: 'Parada próxima' }).querySelector('li')!;

  // At `after` seconds the arrival is 270 - `after` away and the fix 20 + `after` old. At 30 s,
  // 240 s left make 4 min; at 31 s, 239 s make 3. An age of 90 s isn't yet grey, 91 s is. At 280 s
  // the arrival has passed, but minutes stop at 0 and an age of 300 s still meets the limit; 301 s
  // doesn't.
  it.each([
    { after: 0, shown: 'chega em 4 min · atualizado há 20 s', aged: false },
    { after: 30, shown: 'chega em 4 min · atualizado há 50 s', aged: false },
    { after: 31, shown: 'chega em 3 min · atualizado há 51 s', aged: false },
    { after: 70, shown: 'chega em 3 min · atualizado há 1 min', aged: false },
    { after: 71, shown: 'chega em 3 min · atualizado há 1 min', aged: true },
    { after: 250, shown: 'chegando · atualizado há 4 min', aged: true },
    { after: 280, shown: 'chegando · atualizado há 5 min', aged: true },
    // Past the board's limit the live time gives way to the timetable.
    { after: 281, shown: 'Horário previsto: 15:00', aged: false },
  ])('$after s later: "$shown"', async ({ after, shown, aged }) => {
    vi.setSystemTime(start);
    mount(withTimes(['15:00']), createMemoryDevice({ permission: 'granted' }), undefined, {
      arrivals: snapshot(),
    });
    await settle();
    // The settling took 10 ms of the fake clock.
    if (after > 0) await tick(after * 1000 - 10);
    expect(lineText()).toHaveTextContent(`Linha Azulida · ${shown}`);
    // The mark is checked apart from the text, which reads the same at 70 s and 71 s.
    expect(lineText().querySelector('[data-aged]') !== null).toBe(aged);
  });

  it('puts the soonest line first, live or on the timetable', async () => {
    vi.setSystemTime(start);
    // The tours are listed latest first, so the order shown has to come from the times: 14:32,
    // then 14:30 plus 4 live minutes, then 16:00. By its timetable the live line would leave at
    // 15:00.
    const stop = busStop(7, {
      tours: [
        tour('Linha Vermelha', '#d5151c', ['16:00']),
        tour('Linha Azul', '#0451a4', ['15:00']),
        tour('Linha Verde', '#2e7d32', ['14:32']),
      ],
    });
    mount(stop, createMemoryDevice({ permission: 'granted' }), undefined, {
      arrivals: snapshot(),
    });
    await settle();
    const rows = screen.getByRole('region', { name: 'Parada próxima' }).querySelectorAll('li');
    expect(Array.from(rows, (li) => li.textContent)).toEqual([
      'Linha Verdeida · Horário previsto: 14:32',
      'Linha Azulida · chega em 4 min · atualizado há 20 s',
      'Linha Vermelhaida · Horário previsto: 16:00',
    ]);
  });

  it('over the map, shows only the soonest lines and leads to the rest', async () => {
    vi.setSystemTime(start);
    const showAll = vi.fn();
    const stop = busStop(7, {
      tours: [
        tour('Linha Vermelha', '#d5151c', ['16:00']),
        tour('Linha Azul', '#0451a4', ['15:00']),
      ],
    });
    mount(stop, createMemoryDevice({ permission: 'granted' }), undefined, {
      arrivals: snapshot(),
      fewLines: { count: 1, showAll },
    });
    await settle();
    const panel = screen.getByRole('region', { name: 'Parada próxima' });
    // The 16:00 line comes first in the stop's tours yet is the one left out, so the cut is made
    // after sorting. The button counts both lines.
    expect(Array.from(panel.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'Linha Azulida · chega em 4 min · atualizado há 20 s',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Ver as 2 linhas na Lista' }));
    // The panel doesn't unfold the list itself; it hands the tap to its caller.
    expect(showAll).toHaveBeenCalledTimes(1);
  });

  it('counts ages from the board’s arrival when the phone’s clock is far off', async () => {
    // A phone set two days ahead: its clock says nothing about the fix's age.
    const ahead = start.getTime() + 2 * 24 * 3600 * 1000;
    // The answer arrives two days after the board's build time by this clock, far past the 15
    // minutes allowed, so the service's time becomes the build time plus what has passed since
    // arrival. Taken at its word, the phone would make the fix two days old and drop the live
    // time.
    vi.setSystemTime(ahead);
    mount(withTimes(['15:00']), createMemoryDevice({ permission: 'granted' }), undefined, {
      arrivals: snapshot(ahead),
    });
    await settle();
    // With the 10 ms of settling this makes a full minute: 210 s left give 3 min, and a fix 80 s
    // old gives 1 min.
    await tick(60_000 - 10);
    expect(lineText()).toHaveTextContent('Linha Azulida · chega em 3 min · atualizado há 1 min');
  });
});
