/*
 * Draws a small screen against an in-memory device and reads back which bar calls were made. The
 * same screen is first drawn with a working device, then with both bar calls failing.
 */
import { act, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';
import { BarColors, useBarColors } from './bar-colors';

function Screen() {
  useBarColors({ status: BarColors.blue, navigation: BarColors.checkoutGrey });
  return <p>Pagamento</p>;
}

it('sets both bars on every draw, and a failing bar call changes nothing else', async () => {
  const device = createMemoryDevice();
  // Builds new elements for each draw: handed the same element again, React could skip the screen
  // and its effect would not run.
  const ui = () => (
    <DeviceProvider device={device}>
      <Screen />
    </DeviceProvider>
  );
  const { rerender, getByText } = render(ui());
  rerender(ui());
  await act(async () => {});
  expect(device.record.statusBarColors).toEqual([BarColors.blue, BarColors.blue]);
  expect(device.record.navigationBarColors).toEqual([
    BarColors.checkoutGrey,
    BarColors.checkoutGrey,
  ]);

  // One bar rejecting, the other throwing before it could return a promise.
  device.control.clearRecords();
  device.control.fail('setStatusBarColor');
  device.setNavigationBarColor = () => {
    throw new Error('navigation bar plugin missing');
  };
  rerender(ui());
  await act(async () => {});
  // The rejected status call is still logged but records no colour; the replaced navigation
  // function logs nothing.
  expect(device.record.calls).toEqual(['setStatusBarColor']);
  expect(device.record.statusBarColors).toEqual([]);
  expect(getByText('Pagamento')).toBeInTheDocument();
});
