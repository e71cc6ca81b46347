/*
 * Declares the `/my-vouchers` route under the tabs: its loader returns the kept or newly read
 * vouchers, and the screen's module is imported lazily.
 */
import { createRoute } from '@tanstack/react-router';
import { userVouchersKey } from '../account';
import { lazyScreen } from '../shell/lazy-screen';
import { TabsRoute } from '../shell/tabs-route';
import { loadVouchers } from './queries';

export const MyVouchersRoute = createRoute({
  getParentRoute: () => TabsRoute,
  path: '/my-vouchers',
  staticData: { shownData: () => [userVouchersKey] },
  loader: ({ context }) => loadVouchers(context),
  component: lazyScreen(() => import('./vouchers-screen'), 'VouchersScreen'),
});
