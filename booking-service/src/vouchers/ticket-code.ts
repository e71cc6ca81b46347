import { dayKey } from '../calendar.js';
import type { VoucherView } from './repo.js';
import type { TicketSigner } from './ticket-keys.js';
import { encodeTicket, signedPart, type Ticket } from './ticket-verify.js';

/** The claims of a voucher's ticket code: the voucher, its day, its passengers, its product. */
export function ticketOf(view: VoucherView): Ticket {
  const counts: Ticket['counts'] = {};
  for (const { paxType } of view.passengers) counts[paxType] = (counts[paxType] ?? 0) + 1;
  return {
    code: view.code,
    day: dayKey(view.day),
    counts,
    productId: view.productId,
    productName: view.productName,
  };
}

/** "VT1.<key id>.<claims>.<signature>": checkable offline with the published key of that id. */
export function ticketCode(view: VoucherView, signer: TicketSigner): string {
  const signed = signedPart(signer.keyId, encodeTicket(ticketOf(view)));
  return `${signed}.${signer.sign(signed)}`;
}
