/*
 * Lays out the last step before paying: the header, then the purchase as priced, then the bar that
 * finishes it. The step hook supplies the cart, the checkout and a ready flag, and nothing of the
 * purchase is drawn until that flag is set. The inner component then reads the cart through its
 * accessors and hands the payment's run function to the bar.
 */
import type { Checkout } from '../service';
import { cartCard, cartInstallment, cartPassengers, cartProduct } from './cart/cart-fields';
import type { StoredCart } from './cart/cart-store';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { FinishBar, IncludedServices, PaymentCard } from './confirmation-parts';
import { PassengerList } from './passenger-list';
import { ProductSummary } from './product-summary';
import { useConfirmationStep, useFinishCheckout } from './use-confirmation';
import { useTexts } from '../i18n';

export function ConfirmationScreen() {
  const t = useTexts();
  const { checkout, checkoutToken, cart, ready, back } = useConfirmationStep();
  return (
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title={t('confirmation.title')}
        description={t('confirmation.description')}
        step={4}
        onBack={back}
      />
      <CheckoutLayout extraBottomSpace>
        {ready && <Confirmation cart={cart} checkout={checkout} checkoutToken={checkoutToken} />}
      </CheckoutLayout>
    </main>
  );
}

interface ConfirmationProps {
  cart: StoredCart;
  checkout: Checkout;
  checkoutToken: string;
}

/**
 * Separate from the screen so that the payment hook is mounted only once the step is ready, with a
 * checkout to show.
 */
function Confirmation({ cart, checkout, checkoutToken }: ConfirmationProps) {
  const t = useTexts();
  // Called ahead of the early return below, since hooks must run in the same order on every
  // render.
  const { run, isRunning } = useFinishCheckout(cart, checkoutToken);
  const product = cartProduct(cart);
  const card = cartCard(cart);
  const installment = cartInstallment(cart);

  // Resetting the cart sets its product and card to null, so a render with such a cart draws
  // nothing instead of failing on a missing value.
  if (!product || !card || !installment) return null;
  return (
    <>
      <section className="overflow-hidden rounded-xl bg-white shadow-sm">
        <ProductSummary product={product} />
        <div className="flex flex-col gap-5 px-4 pb-4">
          <PassengerList passengers={cartPassengers(cart)} />
          <IncludedServices items={checkout.items} />
          <p className="text-center text-xs text-neutral-500">
            {t('confirmation.statement')}
            <br />
            <strong className="text-neutral-700">VIALUME TOURISMO LTDA</strong>
          </p>
          <PaymentCard
            card={card}
            installment={installment}
            total={checkout.total}
            checkoutToken={checkoutToken}
          />
        </div>
      </section>
      <FinishBar isRunning={isRunning} onFinish={() => void run()} />
    </>
  );
}
