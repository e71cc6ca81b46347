/*
 * Offers the two ways to pay and shows the panel for Pix. PaymentMethodChoice only reports a
 * press; the parent keeps the method and swaps what stands below. PixChoice shows buyer and total,
 * and its button moves on to the Pix address with the checkout token. No payment request is made
 * here: the charge is started after that screen opens.
 */
import { CreditCard, QrCode } from 'lucide-react';
import { useNavigate } from '@tanstack/react-router';
import type { Checkout } from '../service';
import { cn, MoneyText, ThemedButton } from '../ui';
import { cartCustomer } from './cart/cart-fields';
import type { CartApi } from './cart/use-cart';
import { BuyerLine } from './buyer-line';
import type { PaymentMethod } from './use-payment';
import { useTexts } from '../i18n';

/**
 * The order here is the order on screen. The labels are text keys, turned into words by t at
 * render. The type checks that each value is a PaymentMethod, but a method added to that type gets
 * no button until it is listed here.
 */
const methods: { value: PaymentMethod; label: string; Icon: typeof CreditCard }[] = [
  { value: 'card', label: 'pix.card', Icon: CreditCard },
  { value: 'pix', label: 'pix.pix', Icon: QrCode },
];

/** Card or Pix: two large radio buttons above the step's form. */
export function PaymentMethodChoice({
  method,
  onChoose,
}: {
  /**
   * Decides both aria-checked and the blue border, so what is announced and what is seen stay in
   * step.
   */
  method: PaymentMethod;
  onChoose: (method: PaymentMethod) => void;
}) {
  const t = useTexts();
  return (
    <div role="radiogroup" aria-label={t('pix.method')} className="mb-4 grid grid-cols-2 gap-3">
      {methods.map(({ value, label, Icon }) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={method === value}
          onClick={() => onChoose(value)}
          className={cn(
            'flex min-h-14 items-center justify-center gap-2 rounded-xl border-2 bg-white text-base font-bold shadow-sm',
            method === value
              ? 'border-brand-blue text-brand-blue'
              : 'border-transparent text-neutral-600',
          )}
        >
          <Icon aria-hidden className="size-5" />
          {t(label)}
        </button>
      ))}
    </div>
  );
}

interface PixChoiceProps {
  checkout: Checkout;
  checkoutToken: string;
  cartApi: CartApi;
}

/** Pix is paid at once: the total, and on to the code. */
export function PixChoice({ checkout, checkoutToken, cartApi }: PixChoiceProps) {
  const t = useTexts();
  // The token travels in the address, where the route's loader reads it to find the checkout;
  // without it the next screen would not know what is being paid.
  const navigate = useNavigate();
  return (
    <div className="flex flex-col gap-4">
      <section className="overflow-hidden rounded-xl bg-white shadow-sm">
        <BuyerLine customer={cartCustomer(cartApi.cart)} />
        <div className="flex items-end justify-between gap-4 p-4">
          <p className="text-sm text-neutral-600">{t('pix.instant')}</p>
          <div className="text-right">
            <MoneyText money={checkout.total} className="text-2xl font-bold text-neutral-900" />
            <p className="text-sm text-neutral-500">{t('payment.total')}</p>
          </div>
        </div>
      </section>
      <ThemedButton
        theme="green"
        size="lg"
        className="w-full"
        onClick={() => void navigate({ to: '/checkout/pix', search: { checkoutToken } })}
      >
        {t('pix.generate')}
      </ThemedButton>
    </div>
  );
}
