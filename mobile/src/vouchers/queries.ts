import { userVouchersKey } from '../account';
import { getUserVouchers, type Voucher } from '../service';
import type { RouterContext } from '../shell/router-context';
import { withSession } from '../shell/with-session';

export const fetchUserVouchers = (sessionToken: string) => () => getUserVouchers(sessionToken);

/** Reads the rider's vouchers through the cache and keeps what the service gave on the device. */
function readVouchers({ auth, queryClient }: RouterContext): Promise<Voucher[]> {
  return withSession(
    auth,
    async (session) => {
      console.log('SESSION', session.sessionToken);
      const vouchers =
        (await queryClient.fetchData(userVouchersKey, fetchUserVouchers(session.sessionToken))) ??
        [];
      const readAt = queryClient.readAt(userVouchersKey) ?? Date.now();
      // A failed write leaves the last kept tickets; the list on screen is the service's all the same.
      await auth.wallet.keep(session.sessionToken, { vouchers, readAt }).catch(() => {});
      return vouchers;
    },
    // Without a session nothing is asked and nothing is stored.
    () => [],
  );
}

/**
 * The vouchers screen's list. When the device keeps the rider's vouchers and the cache holds
 * no fresh list, the kept ones show at once and the service's answer replaces them when it comes;
 * with nothing kept, the list is read before the screen shows.
 */
export async function loadVouchers(context: RouterContext): Promise<Voucher[]> {
  const { auth, queryClient } = context;
  const kept = await auth.wallet.read().catch(() => null);
  console.log('KEPT', !!kept, queryClient.isFresh(userVouchersKey));
  if (!kept || queryClient.isFresh(userVouchersKey)) return readVouchers(context);
  if ((queryClient.readAt(userVouchersKey) ?? -Infinity) < kept.readAt) {
    queryClient.putFromDevice(userVouchersKey, { data: kept.vouchers, readAt: kept.readAt });
  }
  void readVouchers(context).then(
    (vouchers) => {
      // Signed out meanwhile (a refused token): the kept list no longer shows.
      if (vouchers.length === 0) queryClient.setData(userVouchersKey, vouchers);
    },
    () => {},
  );
  return queryClient.peekData<Voucher[]>(userVouchersKey) ?? kept.vouchers;
}
