import type { Voucher } from '../service';
import { paxCountText } from '../ui';

/** The row's counts line: one item per ticket type bought, in the service's order. */
export function paxCountItems(voucher: Pick<Voucher, 'paxsCounts'>): string[] {
  return voucher.paxsCounts
    .filter(({ count }) => count > 0)
    .map(({ count, type }) => paxCountText(count, type));
}
