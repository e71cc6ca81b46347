/*
 * Shows one voucher as a tappable list row and owns the open state of that voucher's sheet. The
 * caller works out `day`, which picks the look here: a green edge and badge for today, grey text
 * for a past day. A tap sets `open`, and the sheet hands its closing back through `setOpen`.
 */
import { useState } from 'react';
import type { Voucher } from '../service';
import { cn, useDayText } from '../ui';
import { paxCountItems } from './pax-counts';
import type { VoucherDay } from './voucher-day';
import { VoucherSheet } from './voucher-sheet';
import { useTexts } from '../i18n';

export function VoucherRow({ voucher, day }: { voucher: Voucher; day: VoucherDay }) {
  const t = useTexts();
  const dayText = useDayText();
  // Held per row, so opening one voucher leaves the sheets of the other rows closed.
  const [open, setOpen] = useState(false);
  // Empty when no count is above zero, and then the counts line is not rendered at all; counts of
  // 2, 0 and 1 give two items.
  const counts = paxCountItems(voucher);
  return (
    <li
      data-day={day}
      className={cn(
        'odd:bg-white even:bg-gray-100',
        day === 'today' && 'border-l-4 border-brand-green odd:bg-green-50 even:bg-green-50',
      )}
    >
      <button
        type="button"
        className={cn(
          'block w-full px-4 py-3 text-left active:bg-gray-200',
          day === 'past' && 'text-gray-600',
        )}
        onClick={() => setOpen(true)}
      >
        <span className="flex items-center gap-2">
          <span className="font-bold">{voucher.productName}</span>
          {day === 'today' && (
            <span className="rounded-full bg-brand-green px-2 py-0.5 text-xs font-bold text-white uppercase">
              {t('vouchers.today')}
            </span>
          )}
        </span>
        <span
          className={cn(
            'mt-0.5 flex flex-wrap gap-x-3 text-sm',
            day === 'past' ? 'text-gray-600' : 'text-gray-700',
          )}
        >
          <span>{dayText(voucher.activationDate.ptBr)}</span>
          <span className="font-mono font-semibold tracking-wide">{voucher.code}</span>
        </span>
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
