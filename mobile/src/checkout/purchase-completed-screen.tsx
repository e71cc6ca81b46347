/*
 * Closes the purchase: it shows the product from the cart and the vouchers of the paid checkout,
 * then leads to the voucher list. The product comes from the device's cart and the vouchers from
 * the service, so either can be absent without hiding the other. The cart is emptied when the
 * rider presses the button, not on arrival, because the screen still draws from it.
 */
import { getRouteApi, useNavigate } from '@tanstack/react-router';
import { useWatchData } from '../shell/query-cache';
import { BarColors, QrCode, ThemedButton, useBarColors } from '../ui';
import { cartProduct } from './cart/cart-fields';
import { useCart } from './cart/use-cart';
import { CheckoutLayout } from './checkout-layout';
import texture from './pictures/blue-texture.svg';
import { ProductSummary } from './product-summary';
import { checkoutKey, fetchCheckout } from './queries';
import { useSingleFlight } from './use-single-flight';
import { useTexts } from '../i18n';

/**
 * Finds the route by its path, so this screen need not import the routes module, which itself
 * loads this screen.
 */
const route = getRouteApi('/checkout/completed');

/** The vouchers the payment issued, each with its QR and code. */
function PurchasedVouchers({ checkoutToken }: { checkoutToken: string }) {
  // The same key and fetcher as in readCheckout, so both work on one cache entry.
  const { value: checkout } = useWatchData(
    checkoutKey(checkoutToken),
    fetchCheckout(checkoutToken),
  );
  // Covers a checkout that is not there yet as well as one without vouchers; both draw nothing.
  const vouchers = checkout?.vouchers ?? [];
  if (vouchers.length === 0) return null;
  return (
    <ul className="flex flex-col gap-4 px-4 pt-4">
      {vouchers.map((voucher) => (
        <li key={voucher.id} className="rounded-xl border border-gray-200 p-3 text-center">
          <p className="font-bold">{voucher.productName}</p>
          <p className="text-sm text-gray-700">{voucher.activationDate.ptBr}</p>
          <QrCode
            text={voucher.ticketCode}
            label={`QR do ingresso ${voucher.code}`}
            className="mx-auto mt-2 max-w-72"
          />
          <p className="mt-1 font-mono text-xl font-bold tracking-widest">{voucher.code}</p>
        </li>
      ))}
    </ul>
  );
}

export function PurchaseCompletedScreen() {
  const t = useTexts();
  useBarColors({ status: BarColors.blue });
  const { checkoutToken } = route.useSearch();
  const navigate = useNavigate();
  const { cart, isLoading, resetCart } = useCart();
  const product = cartProduct(cart);
  // The order matters: the rider leaves only after the cart is emptied, and a failed reset stops
  // before navigate. isRunning keeps the button disabled meanwhile.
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
        <h1 className="font-display text-2xl font-bold">{t('completed.title')}</h1>
        <p className="text-sm text-white/85">{t('completed.text')}</p>
      </header>
      <CheckoutLayout extraBottomSpace>
        {!isLoading && (
          <section className="overflow-hidden rounded-xl bg-white pb-4 shadow-sm">
            {product && <ProductSummary product={product} />}
            {checkoutToken !== undefined && <PurchasedVouchers checkoutToken={checkoutToken} />}
            <div className="px-4 pt-4">
              <ThemedButton
                theme="green"
                size="lg"
                className="w-full"
                disabled={isRunning}
                // A failed cart write leaves the rider here to press again.
                onClick={() => void run().catch(() => {})}
              >
                {t('completed.to_vouchers')}
              </ThemedButton>
            </div>
          </section>
        )}
      </CheckoutLayout>
    </main>
  );
}
