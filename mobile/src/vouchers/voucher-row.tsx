/*
 * Shows one voucher as a tappable list item with its product name and non-zero counts, and opens
 * that voucher's own sheet. The open flag lives in the row, so the sheet can close itself through
 * onOpenChange.
 */
import { useState } from 'react';
import type { Voucher } from '../service';
import { paxCountItems } from './pax-counts';
import { VoucherSheet } from './voucher-sheet';

export function VoucherRow({ voucher }: { voucher: Voucher }) {
  const [open, setOpen] = useState(false);
  // May be empty when the counts are all zero; the counts line is then left out.
  const counts = paxCountItems(voucher);
  return (
    <li className="odd:bg-white even:bg-gray-100">
      <button
        type="button"
        className="block w-full px-4 py-3 text-left active:bg-gray-200"
        onClick={() => setOpen(true)}
      >
        <span className="block font-bold">{voucher.productName}</span>
        {counts.length > 0 && (
          <span className="mt-0.5 flex flex-wrap gap-x-3 text-sm text-gray-500">
            {counts.map((item, index) => (
              <span key={index}>{item}</span>
            ))}
          </span>
        )}
      </button>
      <VoucherSheet voucher={voucher} open={open} onOpenChange={setOpen} />
    </li>
  );
}
