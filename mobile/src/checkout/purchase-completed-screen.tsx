/*
 * Closes the purchase: it shows the bought product from the cart and, on the button press, empties
 * the cart and opens the rider's vouchers. The product has to be read from the cart, since the
 * route passes no data, so the cart is kept until the rider leaves.
 */
import { useNavigate } from '@tanstack/react-router';
import { BarColors, ThemedButton, useBarColors } from '../ui';
import { cartProduct } from './cart/cart-fields';
import { useCart } from './cart/use-cart';
import { CheckoutLayout } from './checkout-layout';
import texture from './pictures/blue-texture.svg';
import { ProductSummary } from './product-summary';
import { useSingleFlight } from './use-single-flight';

export function PurchaseCompletedScreen() {
  useBarColors({ status: BarColors.blue });
  const navigate = useNavigate();
  // While the cart is loading the section is held back, so the button cannot reset a cart that has
  // not been read.
  const { cart, isLoading, resetCart } = useCart();
  // May be missing, in which case the summary is left out and the button still works.
  const product = cartProduct(cart);
  // The reset comes first: if it fails, the navigation is skipped and the button becomes usable
  // again. A press during a run is ignored.
  const { run, isRunning } = useSingleFlight(async () => {
    await resetCart();
    await navigate({ to: '/my-vouchers' });
  });

  return (
    <main className="min-h-full bg-checkout">
      <header
        className="bg-brand-blue px-4 pt-[calc(var(--safe-top)+1.5rem)] pb-4 text-center text-white"
        style={{ backgroundImage: `url("${texture}")` }}
      >
        <h1 className="font-display text-2xl font-bold">Compra Concluída</h1>
        <p className="text-sm text-white/85">Tudo certo. Seu ingresso está confirmado.</p>
      </header>
      <CheckoutLayout extraBottomSpace>
        {!isLoading && (
          <section className="overflow-hidden rounded-xl bg-white pb-4 shadow-sm">
            {product && <ProductSummary product={product} />}
            <div className="px-4 pt-4">
              <ThemedButton
                theme="green"
                size="lg"
                className="w-full"
                disabled={isRunning}
                // A failed cart write leaves the rider here to press again.
                onClick={() => void run().catch(() => {})}
              >
                Ir para Meus Ingressos
              </ThemedButton>
            </div>
          </section>
        )}
      </CheckoutLayout>
    </main>
  );
}
