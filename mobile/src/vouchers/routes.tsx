import { createRoute } from '@tanstack/react-router';
import { userVouchersKey } from '../account';
import { lazyScreen } from '../shell/lazy-screen';
import { TabsRoute } from '../shell/tabs-route';
import { withSession } from '../shell/with-session';
import type { Voucher } from '../service';
import { fetchUserVouchers } from './queries';

export const MyVouchersRoute = createRoute({
  getParentRoute: () => TabsRoute,
  path: '/my-vouchers',
  loader: ({ context }): Promise<Voucher[]> =>
    withSession(
      context.auth,
      async (session) =>
        (await context.queryClient.fetchData(
          userVouchersKey,
          fetchUserVouchers(session.sessionToken),
        )) ?? [],
      // Without a session nothing is asked and nothing is stored.
      () => [],
    ),
  component: lazyScreen(() => import('./vouchers-screen'), 'VouchersScreen'),
});
