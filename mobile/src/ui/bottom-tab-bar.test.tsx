import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { BarColors, useBarColors } from './bar-colors';
import { BottomTabBar } from './bottom-tab-bar';
import { renderRoutes } from './test-support';

function TabScreen() {
  useBarColors({ status: BarColors.red });
  return <BottomTabBar />;
}

/** Like the profile screen: a tab screen that wants a white navigation bar. */
function WhiteNavigationScreen() {
  // The count exists only to force a redraw without navigating; the click draws the screen and the
  // tab bar inside it again.
  const [count, setCount] = useState(0);
  useBarColors({ status: BarColors.red, navigation: BarColors.white });
  return (
    <>
      <button onClick={() => setCount(count + 1)}>redraw {count}</button>
      <BottomTabBar />
    </>
  );
}

const tabRoutes = [
  { path: '/home', component: TabScreen },
  { path: '/my-vouchers', component: TabScreen },
  { path: '/my-profile', component: WhiteNavigationScreen },
];

const barCalls = (device: MemoryDevice) =>
  device.record.barColors.map(({ bar, color }) => `${bar} ${color}`);

const activeLinks = () =>
  screen.getAllByRole('link').filter((link) => link.getAttribute('aria-current') === 'page');

describe('BottomTabBar', () => {
  it('leaves the navigation bar grey on a screen that sets none itself', async () => {
    const { device } = renderRoutes(tabRoutes, { path: '/home' });
    await screen.findByText('Explorar');
    await act(async () => {});
    // The grey comes first because the tab bar sets it in a layout effect, which runs before the
    // screen's ordinary effect.
    expect(barCalls(device)).toEqual([
      `navigation ${BarColors.tabBarGrey}`,
      `status ${BarColors.red}`,
    ]);
  });

  it("lets the screen's own navigation colour win, on every draw", async () => {
    const { device } = renderRoutes(tabRoutes, { path: '/my-profile' });
    await screen.findByText('Explorar');
    await act(async () => {});
    // The last navigation call decides the colour: grey from the bar, then white from the screen.
    // Were the bar to use an ordinary effect for its grey, it would still have to stay ahead of
    // the screen's.
    const everyDraw = [
      `navigation ${BarColors.tabBarGrey}`,
      `status ${BarColors.red}`,
      `navigation ${BarColors.white}`,
    ];
    expect(barCalls(device)).toEqual(everyDraw);

    // Without this the calls of the first draw would be counted with those of the redraw.
    device.control.clearRecords();
    await userEvent.click(screen.getByRole('button', { name: /redraw/ }));
    expect(barCalls(device)).toEqual(everyDraw);
  });

  it('marks the item of the current path and follows navigation', async () => {
    const { router } = renderRoutes(tabRoutes, { path: '/my-vouchers' });
    await screen.findByText('Explorar');
    expect(activeLinks().map((link) => link.textContent)).toEqual(['Meus Ingressos']);

    await userEvent.click(screen.getByRole('link', { name: 'Minha Conta' }));
    expect(router.state.location.pathname).toBe('/my-profile');
    expect(activeLinks().map((link) => link.textContent)).toEqual(['Minha Conta']);
  });

  it.each([
    { label: 'Guia Virtual', url: config.supportChatLink },
    { label: 'Avalie-nos', url: config.reviewPageLink },
  ])(
    '"$label" opens its link and keeps the active item, also when no app takes it',
    async ({ label, url }) => {
      const device = createMemoryDevice();
      const { router } = renderRoutes(tabRoutes, { path: '/my-vouchers', device });
      await screen.findByText('Explorar');

      const action = screen.getByRole('button', { name: label });
      await userEvent.click(action);
      // Set between the two presses, so the first opens the link and the second is refused.
      device.control.fail('openUrl');
      await userEvent.click(action);
      await act(async () => {});

      // One opened address against two logged calls: the refused press did reach the device but
      // opened nothing.
      expect(device.record.openedUrls).toEqual([url]);
      expect(device.record.calls.filter((call) => call === 'openUrl')).toHaveLength(2);
      expect(router.state.location.pathname).toBe('/my-vouchers');
      expect(activeLinks().map((link) => link.textContent)).toEqual(['Meus Ingressos']);
    },
  );
});
