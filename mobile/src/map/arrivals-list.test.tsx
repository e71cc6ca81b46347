/*
 * Mounts the real list on a fake clock and reads it as a rider would, by roles and visible text.
 * Boards are built from offsets in seconds to a fixed start, then handed in again through a
 * rerender to play the repeated reads of live data. The cases cover the wording of the rows, the
 * pace of the spoken announcements and the pause button. Time moves when a test ticks it, so
 * minutes and ages come out exact.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';
import type { ArrivalsSnapshot } from './arrivals';
import { ArrivalsList } from './arrivals-list';
import { tick } from './test-timers';
import { arrivalsBoard, busStop, tour } from './test-fixtures';

// The fakes have to be in place before anything is mounted, so that the list's ticking runs on
// them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const start = new Date('2026-03-10T10:00:00-03:00');
const iso = (seconds: number) => new Date(start.getTime() + seconds * 1000).toISOString();
/**
 * Stop 3 is the rider's own and the one on the live board; stop 4 has no live entry and so shows
 * its timetable.
 */
const stops = [
  busStop(3, { title: 'Igreja do Carmo', tours: [tour('Linha Vermelha', '#d5151c', ['11:00'])] }),
  busStop(4, { title: 'Praça', tours: [tour('Linha Vermelha', '#d5151c', ['11:05'])] }),
];

/** The bus b1 reaches stop 3 at `atStop3` seconds; its fix was taken at `fixedAt`. */
function snapshot(
  atStop3: number,
  fixedAt: number,
  receivedAt = start.getTime(),
): ArrivalsSnapshot {
  // Shared by the stop's line and the bus, so both sides of the board describe the same line and
  // direction.
  const line = { line: 'Linha Vermelha', colorHex: '#d5151c', direction: 'GOING' as const };
  return {
    board: arrivalsBoard({
      builtAt: iso(0),
      stops: [
        {
          stopNumber: 3,
          lines: [
            {
              ...line,
              arrivals: [{ at: iso(atStop3), live: true, busId: 'b1', fixedAt: iso(fixedAt) }],
            },
          ],
        },
      ],
      buses: [
        { ...line, id: 'b1', nextStopNumber: 3, nextStopAt: iso(atStop3), fixedAt: iso(fixedAt) },
      ],
    }),
    receivedAt,
  };
}

function mount(arrivals: ArrivalsSnapshot) {
  const device = createMemoryDevice();
  const view = render(
    <DeviceProvider device={device}>
      <ArrivalsList busStops={stops} riderStop={stops[0]} arrivals={arrivals} />
    </DeviceProvider>,
  );
  // Rerendering the same tree keeps the mounted list, and with it the pause state, the board held
  // while paused and the announcer's memory; a second render would start all of them afresh.
  const update = (next: ArrivalsSnapshot) =>
    view.rerender(
      <DeviceProvider device={device}>
        <ArrivalsList busStops={stops} riderStop={stops[0]} arrivals={next} />
      </DeviceProvider>,
    );
  return { update };
}

const region = () => screen.getByRole('status');

describe('the list of buses and stops', () => {
  it('tells each bus’s line, next stop and when, and each stop’s lines', () => {
    vi.setSystemTime(start);
    // 270 s is four and a half minutes, told as 4; the fix at -20 is 20 s old.
    mount(snapshot(270, -20));
    // The search is narrowed to the heading's own block, as the stops below are list items too.
    const buses = screen.getByRole('heading', { name: 'Ônibus' }).parentElement!;
    expect(within(buses).getByRole('listitem')).toHaveTextContent(
      'Linha Vermelha (ida): próxima parada: Parada 3 · Igreja do Carmo, chega em 4 min · atualizado há 20 s',
    );
    const stopsBlock = screen.getByRole('heading', { name: 'Paradas' }).parentElement!;
    expect(
      within(stopsBlock)
        .getAllByRole('heading', { level: 4 })
        .map((h) => h.textContent),
    ).toEqual(['Parada 3 · Igreja do Carmo (a mais próxima)', 'Parada 4 · Praça']);
    // Name and direction run together as 'Linha Vermelhaida' because textContent joins
    // neighbouring elements without a space.
    expect(
      within(stopsBlock)
        .getAllByRole('heading', { level: 4 })
        .map((h) => h.parentElement!.querySelector('ul')?.textContent),
    ).toEqual([
      'Linha Vermelhaida · chega em 4 min · atualizado há 20 s',
      'Linha Vermelhaida · Horário previsto: 11:05',
    ]);
  });

  it('announces over a minute only the real changes, at most one every 30 s, not one per read', async () => {
    vi.setSystemTime(start);
    const { update } = mount(snapshot(200, -20));
    const said: string[] = [];
    // Records every change of the region's text rather than its final state, so an extra
    // announcement would show up as an extra entry.
    const observer = new MutationObserver(() => said.push(region().textContent ?? ''));
    observer.observe(region(), { childList: true, characterData: true, subtree: true });

    // Read again every 15 s, each time with a fix 2 s old. The bus is due at 200 s; at 30 s it
    // turns out to be due at 100 s. The rider's minute turns 2 at 21 s (said), 1 at 30 s and 0 at
    // 41 s, both within 30 s of the last announcement: only the latest is said, at 51 s.
    for (let second = 1; second <= 120; second++) {
      await tick(1000);
      // Each read hands over a new snapshot object even when the due time is the same; that alone
      // must not be announced.
      if (second % 15 === 0)
        update(snapshot(second < 30 ? 200 : 100, second - 2, start.getTime() + second * 1000));
    }
    observer.disconnect();
    // Both ages are 8 s by the last read before the words: at 21 s that is the read of second 15
    // with its fix at 13, at 51 s the read of second 45 with its fix at 43.
    expect(said).toEqual([
      'Linha Vermelha chega à Parada 3 em 2 minutos, atualizado há 8 segundos',
      'Linha Vermelha chegando à Parada 3, atualizado há 8 segundos',
    ]);
    expect(region()).toHaveAttribute('aria-live', 'polite');
  });

  it('stands still while paused, and takes up again where the data is', async () => {
    vi.setSystemTime(start);
    const { update } = mount(snapshot(270, -20));
    fireEvent.click(screen.getByRole('button', { name: 'Pausar atualizações' }));
    expect(region()).toHaveTextContent('Atualizações pausadas');
    // Looked up again on each call, so it reads the row as it is rendered at that moment.
    const busRow = () =>
      within(screen.getByRole('heading', { name: 'Ônibus' }).parentElement!).getByRole('listitem');
    await tick(60_000);
    // This board arrives during the pause and must stay out of sight until the rider resumes.
    update(snapshot(100, 55, start.getTime() + 60_000));
    await tick(5_000);
    expect(busRow()).toHaveTextContent('chega em 4 min · atualizado há 20 s');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Retomar atualizações' })));
    // Now 65 s after the start: the bus is due at 100 s, 35 s away and so under a minute, and its
    // fix at 55 is 10 s old.
    expect(busRow()).toHaveTextContent('chegando · atualizado há 10 s');
  });
});
