import { createRoute } from '@tanstack/react-router';
import { userVouchersKey } from '../account';
import { RootRoute } from '../app/root-route';
import { TemporaryScreen } from '../app/temporary-screen';
import type { Voucher } from '../service';
import { fetchUserVouchers } from './queries';

export const MyVouchersRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/my-vouchers',
  loader: async ({ context }): Promise<Voucher[]> => {
    const session = await context.auth.getUserSession();
    // Without a session nothing is asked and nothing is stored.
    if (!session) return [];
    return (
      (await context.queryClient.fetchData(
        userVouchersKey,
        fetchUserVouchers(session.sessionToken),
      )) ?? []
    );
  },
  component: () => <TemporaryScreen routeId="MyVouchersRoute" />,
});
