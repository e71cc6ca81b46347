import type { Voucher } from '../service';
import { townDate } from '../ui';

export type VoucherDay = 'today' | 'upcoming' | 'past';

const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/**
 * Where the voucher's day stands against the town's today. The day is read off its date, not the
 * service's flags, so vouchers kept on the phone age right while it is offline.
 */
export function voucherDay(
  voucher: Pick<Voucher, 'activationDate' | 'featured' | 'expired'>,
  now: number,
): VoucherDay {
  const day = DATE_PREFIX.exec(voucher.activationDate.iso8601)?.[0];
  if (day === undefined) return voucher.featured ? 'today' : voucher.expired ? 'past' : 'upcoming';
  const today = townDate(now);
  return day === today ? 'today' : day < today ? 'past' : 'upcoming';
}

const rank: Record<VoucherDay, number> = { today: 0, upcoming: 1, past: 2 };

/** Today's vouchers first, past ones last, the service's order kept within each. */
export function orderByDay<T extends Voucher>(vouchers: readonly T[], now: number) {
  return vouchers
    .map((voucher, index) => ({ voucher, index, day: voucherDay(voucher, now) }))
    .sort((a, b) => rank[a.day] - rank[b.day] || a.index - b.index);
}
