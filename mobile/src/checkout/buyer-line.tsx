import type { Customer } from './cart/cart-store';

/** The cart's buyer, at the head of the payment's card. */
export function BuyerLine({ customer }: { customer: Customer | null }) {
  return (
    <div className="border-b border-neutral-200 px-4 py-3 text-sm text-neutral-600">
      <p className="font-bold text-neutral-900">{customer?.name}</p>
      <div className="flex justify-between gap-3">
        <span>
          {customer?.cpf} {customer?.rg}
        </span>
        <span>{customer?.birthday}</span>
      </div>
    </div>
  );
}
