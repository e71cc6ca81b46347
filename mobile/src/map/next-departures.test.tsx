/*
 * Renders a stop's departures under a fixed clock and reads the page back as short text, one
 * string per line of the timetable. `shown` does the reading, and the test calls it before and
 * after the clock moves to see a departure pass from next to gone.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';
import { NextDepartures } from './next-departures';
import { tick } from './test-timers';
import { tour } from './test-fixtures';

// Both the date and the timers are faked, so the component's clock moves only when the test
// advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tours = [
  tour('Linha Vermelha', '#d5151c', ['10:00', '09:00', '11:00'], ['10:15']),
  tour('Linha Azul', '#0451a4', ['08:00']),
];

/** Each line's times as shown: the next one in brackets, gone ones with a minus. */
function shown(direction: string) {
  // The heading and its list share a parent, which keeps the two directions apart.
  const block = screen.getByRole('heading', { name: direction }).parentElement!;
  return within(block)
    .getAllByRole('listitem')
    .map((item) => {
      const [name, times] = item.querySelectorAll('p');
      // Only the first text node is read, leaving out the words for screen readers that follow the
      // time. The bold class marks the next departure, and the message for no departures comes out
      // as plain text.
      const marks = Array.from(times!.children, (el) => {
        const text = el.firstChild?.textContent ?? '';
        if (el.hasAttribute('data-gone')) return `-${text}`;
        return el.classList.contains('font-bold') ? `[${text}]` : text;
      });
      return `${name!.textContent}: ${marks.join(' ')}`;
    });
}

describe('the next departures of a stop', () => {
  it('lists the times to come first, the next marked, the gone ones after; moves on with the clock', async () => {
    // Set before rendering, since the first render already sorts the times by this clock.
    vi.setSystemTime(new Date('2026-03-10T09:59:30-03:00'));
    render(
      <DeviceProvider device={createMemoryDevice()}>
        <NextDepartures tours={tours} multipleDirection />
      </DeviceProvider>,
    );
    expect(shown('Próximas partidas de ida:')).toEqual([
      'Linha Vermelha: [10:00] 11:00 -09:00',
      'Linha Azul: Nenhum Vialume Próximo -08:00',
    ]);
    expect(shown('Próximas partidas de retorno:')).toEqual(['Linha Vermelha: [10:15]']);
    // Said, not only drawn: one next departure per direction.
    expect(screen.getAllByText('(a próxima)', { exact: false })).toHaveLength(2);

    // 09:59:30 plus 90 seconds is 10:01:00, so 10:00 joins the gone ones after 09:00 and 11:00
    // becomes the next.
    await tick(90_000);
    expect(shown('Próximas partidas de ida:')).toEqual([
      'Linha Vermelha: [11:00] -09:00 -10:00',
      'Linha Azul: Nenhum Vialume Próximo -08:00',
    ]);
  });
});
