/*
 * Mounts `TabsLayout` over small test screens with a device that records bar colour calls, and
 * checks their order. The layout's tab bar asks for grey navigation and each screen then asks for
 * its own colours, so the last call for a bar decides what stays. Records are cleared between
 * steps, so each expected list covers one step alone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { MemoryDevice } from '../platform/memory-device';
import { BarColors, useBarColors } from '../ui';
import { renderRoutes } from '../ui/test-support';
import { TabsLayout } from './tabs-route';

function RedScreen() {
  useBarColors({ status: BarColors.red });
  return <h1>Explorar</h1>;
}

/** Like the profile screen: it wants a white navigation bar under the tab bar. */
function WhiteNavigationScreen() {
  // The counter changes only this screen's state, so a press redraws it without a route change.
  const [count, setCount] = useState(0);
  useBarColors({ status: BarColors.red, navigation: BarColors.white });
  return <button onClick={() => setCount(count + 1)}>redraw {count}</button>;
}

const tabs = (
  ...children: { path: string; component?: () => React.ReactNode; loader?: () => unknown }[]
) => [{ id: 'tabs', component: TabsLayout, children }];

/**
 * Both bars go into one list in call order, so a comparison also catches a screen's colours
 * arriving before the layout's grey.
 */
const barCalls = (device: MemoryDevice) =>
  device.record.barColors.map(({ bar, color }) => `${bar} ${color}`);

describe('TabsLayout', () => {
  it("sets the grey navigation bar before each screen's own colours, screen after screen", async () => {
    const { device } = renderRoutes(
      tabs(
        { path: '/home', component: RedScreen },
        { path: '/my-profile', component: WhiteNavigationScreen },
      ),
      { path: '/my-profile' },
    );
    await screen.findByRole('button', { name: /redraw/ });
    // An empty `act` flushes pending effects and updates before the records are read.
    await act(async () => {});
    const profile = [
      `navigation ${BarColors.tabBarGrey}`,
      `status ${BarColors.red}`,
      `navigation ${BarColors.white}`,
    ];
    expect(barCalls(device)).toEqual(profile);

    // The screen redrawn alone still ends on its own colour.
    device.control.clearRecords();
    await userEvent.click(screen.getByRole('button', { name: /redraw/ }));
    // Only the last navigation colour is checked, so a redraw may repeat calls as long as it ends
    // on white.
    expect(device.record.navigationBarColors.at(-1)).toBe(BarColors.white);

    device.control.clearRecords();
    await userEvent.click(screen.getByRole('link', { name: 'Explorar' }));
    await screen.findByRole('heading', { name: 'Explorar' });
    await act(async () => {});
    // `RedScreen` names no navigation colour, so the layout's grey must replace the white left by
    // the profile screen.
    expect(barCalls(device)).toEqual([
      `navigation ${BarColors.tabBarGrey}`,
      `status ${BarColors.red}`,
    ]);

    device.control.clearRecords();
    await userEvent.click(screen.getByRole('link', { name: 'Minha Conta' }));
    await screen.findByRole('button', { name: /redraw/ });
    await act(async () => {});
    expect(barCalls(device)).toEqual(profile);
  });

  it('draws no tab bar over the error screen of a failed tab screen', async () => {
    const { device } = renderRoutes(
      tabs({
        path: '/home',
        component: RedScreen,
        // The rejected loader puts the match in `error` status, which makes `TabsLayout` leave out
        // the bar.
        loader: () => Promise.reject(new Error('Home fora do ar')),
      }),
      { path: '/home', errorComponent: ({ error }) => <p>{(error as Error).message}</p> },
    );
    expect(await screen.findByText('Home fora do ar')).toBeInTheDocument();
    await act(async () => {});
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(device.record.barColors).toEqual([]);
  });
});
