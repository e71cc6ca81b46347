import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCache } from '../shell/query-cache';
import type { PermissionState } from '../platform';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import type { BusStop } from '../service';
import { ClosestStopPanel } from './closest-stop-panel';
import { settle, tick } from './test-timers';
import { busStop, tour } from './test-fixtures';

const now = new Date(2026, 11, 24, 14, 30, 45);

function mount(stop: BusStop | undefined, device: MemoryDevice, cache = new QueryCache()) {
  const view = render(
    <DeviceProvider device={device}>
      <QueryClientProvider client={cache.client}>
        <ClosestStopPanel stop={stop} />
      </QueryClientProvider>
    </DeviceProvider>,
  );
  return { ...view, cache };
}

// Every timer: the poll ticks, and the cache passes on what it read, only when the test says.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const permissionReads = (device: MemoryDevice) =>
  device.record.calls.filter((c) => c === 'checkLocationPermission').length;
const lines = () =>
  Array.from(
    screen.getByRole('region', { name: 'Parada próxima' }).querySelectorAll('p, button, span'),
    (el) => el.textContent,
  );

const withTimes = (going: string[], returning: string[] = []) =>
  busStop(7, { tours: [tour('Linha Azul', '#0451a4', going, returning)] });

describe('the closest stop panel', () => {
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
        'Horário previsto:14:30',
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
        'Horário previsto:16:10',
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
        'Nenhum Vialume Próximo',
      ],
    },
  ])('$name', async ({ permission, stop, shown }) => {
    mount(stop, createMemoryDevice({ permission, now }));
    await settle();
    expect(lines()).toEqual(shown);
  });

  it('opens the settings from the refused row, and the row goes once the permission is granted', async () => {
    const device = createMemoryDevice({ permission: 'denied', now });
    mount(undefined, device);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Ative a localização' }));
    await settle();
    expect(device.record.settingsOpened).toBe(1);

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
    expect(permissionReads(device)).toBe(3);

    device.control.setPermission('granted');
    await tick(1000);
    await settle();
    device.control.setPermission('denied');
    await tick(5000);
    await settle();
    expect(permissionReads(device)).toBe(4);
    expect(screen.queryByRole('button', { name: 'Ative a localização' })).toBeNull();
  });

  it('keeps the shown time as the clock passes it', async () => {
    const device = createMemoryDevice({ permission: 'granted', now });
    const stop = withTimes(['14:30', '15:00']);
    const { rerender, cache } = mount(stop, device);
    await settle();
    device.control.setNow(new Date(2026, 11, 24, 14, 45));
    rerender(
      <DeviceProvider device={device}>
        <QueryClientProvider client={cache.client}>
          <ClosestStopPanel stop={stop} />
        </QueryClientProvider>
      </DeviceProvider>,
    );
    expect(lines()).toContain('Horário previsto:14:30');
  });
});
