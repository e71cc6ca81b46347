import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { BarColors, useBarColors } from './bar-colors';
import { BottomTabBar } from './bottom-tab-bar';
import { createTestDevice, renderRoutes } from './test-support';

function TabScreen() {
  useBarColors({ status: BarColors.red });
  return <BottomTabBar />;
}

/** Like the profile screen: a tab screen that wants a white navigation bar. */
function WhiteNavigationScreen() {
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

const lastNavigation = (calls: string[]) => calls.filter((c) => c.startsWith('navigation')).at(-1);

describe('BottomTabBar', () => {
  it('leaves the navigation bar grey on a screen that sets none itself', async () => {
    const { device } = renderRoutes(tabRoutes, { path: '/home' });
    await screen.findByText('Explorar');
    expect(device.barCalls).toEqual([
      `navigation ${BarColors.tabBarGrey}`,
      `status ${BarColors.red}`,
    ]);
  });

  it("lets the screen's own navigation colour win, on every draw", async () => {
    const { device } = renderRoutes(tabRoutes, { path: '/my-profile' });
    await screen.findByText('Explorar');
    expect(device.barCalls).toEqual([
      `navigation ${BarColors.tabBarGrey}`,
      `status ${BarColors.red}`,
      `navigation ${BarColors.white}`,
    ]);

    device.barCalls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: /redraw/ }));
    expect(device.barCalls).toEqual([
      `navigation ${BarColors.tabBarGrey}`,
      `status ${BarColors.red}`,
      `navigation ${BarColors.white}`,
    ]);
  });

  it('marks the item of the current path and follows navigation', async () => {
    const { router } = renderRoutes(tabRoutes, { path: '/my-vouchers' });
    const vouchers = await screen.findByRole('link', { name: 'Meus Ingressos' });
    expect(vouchers).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('link', { name: 'Explorar' })).not.toHaveAttribute('aria-current');

    await userEvent.click(screen.getByRole('link', { name: 'Minha Conta' }));
    expect(router.state.location.pathname).toBe('/my-profile');
    expect(await screen.findByRole('link', { name: 'Minha Conta' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it.each([
    { label: 'Guia Virtual', url: config.supportChatLink },
    { label: 'Avalie-nos', url: config.reviewPageLink },
  ])(
    '"$label" opens its link and keeps the active item, also when no app takes it',
    async ({ label, url }) => {
      const opened: string[] = [];
      const device = createTestDevice();
      device.openUrl = async (link) => {
        opened.push(link);
        if (opened.length > 1) throw new Error('no app for this link');
      };
      const { router } = renderRoutes(tabRoutes, { path: '/my-vouchers', device });
      await screen.findByText('Explorar');

      const action = screen.getByRole('button', { name: label });
      await userEvent.click(action);
      await userEvent.click(action);
      await act(async () => {});

      expect(opened).toEqual([url, url]);
      expect(router.state.location.pathname).toBe('/my-vouchers');
      expect(screen.getByRole('link', { name: 'Meus Ingressos' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      expect(
        screen.getAllByRole('link').filter((l) => l.hasAttribute('aria-current')),
      ).toHaveLength(1);
    },
  );
});
