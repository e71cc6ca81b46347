/*
 * Shows the purchase for a last check and pays for it. The route loader gives the priced checkout
 * and its token, and `useCart` gives passengers, product, card and instalment. `confirmationGap`
 * names what the cart still lacks, and an effect moves on to the step that can supply it. Without
 * a gap, `Confirmation` draws the summary, and its button calls `finishCheckout`, which leads to
 * the completion page, a refusal toast or an error toast.
 */
import { getRouteApi, Link, useNavigate, useRouter } from '@tanstack/react-router';
import { useEffect } from 'react';
import { userVouchersKey } from '../account';
import logo from '../assets/brand/vialume-logo.svg';
import { useDevice } from '../platform/device-context';
import { finishCheckout, type Checkout, type CheckoutItem } from '../service';
import { bottomBarRef, MoneyText, ThemedButton, useToast } from '../ui';
import { CardNumberDisplay } from '../ui/form';
import {
  cartCard,
  cartCvv,
  cartInstallment,
  cartPassengers,
  cartProduct,
} from './cart/cart-fields';
import type { StoredCart } from './cart/cart-store';
import { useCart } from './cart/use-cart';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { ErrorMessageList } from './error-message-list';
import { confirmationGap, finishInputOf } from './finish-input';
import { PassengerList } from './passenger-list';
import creditCard from './pictures/credit-card.svg';
import { ProductSummary } from './product-summary';
import { useSingleFlight } from './use-single-flight';

const route = getRouteApi('/checkout/confirmation');

export function ConfirmationScreen() {
  const { checkout, checkoutToken } = route.useLoaderData();
  const navigate = useNavigate();
  const { cart, isLoading } = useCart();
  // During loading the cart is empty and would look as if it lacked everything, so it is not
  // judged until the read has ended. A failed read also ends the loading, and the empty cart is
  // then judged as it is.
  const gap = isLoading ? null : confirmationGap(cart);

  // Navigation has to wait until the render is done, hence the effect. With `replace` this page
  // leaves the history; otherwise going back would land here and be sent away again.
  useEffect(() => {
    if (gap === 'products') void navigate({ to: '/products', replace: true });
    else if (gap === 'customer') void navigate({ to: '/checkout/customer', replace: true });
    else if (gap === 'payment')
      void navigate({ to: '/checkout/payment', search: { checkoutToken }, replace: true });
  }, [gap, navigate, checkoutToken]);

  return (
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title="Finalizar Compra"
        description="Confira as informações do seu passeio"
        step={4}
        onBack={() => void navigate({ to: '/checkout/payment', search: { checkoutToken } })}
      />
      <CheckoutLayout extraBottomSpace>
        {!isLoading && !gap && (
          <Confirmation cart={cart} checkout={checkout} checkoutToken={checkoutToken} />
        )}
      </CheckoutLayout>
    </main>
  );
}

/**
 * Counts of 2 adults, 0 seniors and 1 child give "2x Adulto, 1x Criança"; if no count is above 0
 * the text is empty.
 */
const countsText = (item: CheckoutItem) =>
  item.counts
    .filter((entry) => entry.count > 0)
    .map((entry) => `${entry.count}x ${entry.paxType.label.ptBr}`)
    .join(', ');

interface ConfirmationProps {
  /**
   * As read from the device, so its fields go through the accessors before use.
   */
  cart: StoredCart;
  /**
   * Source of the items, dates and total on the page; the cart supplies the instalment value.
   */
  checkout: Checkout;
  /**
   * Sent with the payment and passed back to the payment step, so both work on the same checkout.
   */
  checkoutToken: string;
}

function Confirmation({ cart, checkout, checkoutToken }: ConfirmationProps) {
  const device = useDevice();
  // The same cache that `useCart` watches, so marking data stale here reaches the other screens.
  const cache = useRouter().options.context.queryClient;
  const navigate = useNavigate();
  const toast = useToast();
  const product = cartProduct(cart);
  const card = cartCard(cart);
  const installment = cartInstallment(cart);

  // `isRunning` disables the button and changes its label, so a double tap sends one payment. The
  // function reads the cart of the render it was made in.
  const { run, isRunning } = useSingleFlight(async () => {
    // The code lives in memory only: after a reload it is typed again on the payment step.
    if (cartCvv(cart) === '') {
      // Nothing has been sent at this point. Unlike the redirects for a gap, this one adds to the
      // history, so going back returns to the summary.
      await navigate({ to: '/checkout/payment', search: { checkoutToken } });
      return;
    }
    // Building the input is covered too, so an error thrown there ends in the same toast as a lost
    // connection.
    try {
      // The input is made from the cart at the moment of paying: an expiry of 07/29, for example,
      // is sent as month 07 and year 29, and the passengers go in the order of the map.
      const answer = await finishCheckout(checkoutToken, finishInputOf(cart));
      if (answer.success) {
        // The cached voucher list predates this purchase, so it is marked stale. It is not
        // awaited, as a slow reload would hold back the completion page.
        void cache.invalidateData(userVouchersKey);
        // Awaited so that the run lasts until the navigation is done; otherwise the button would
        // be free again while this page is still showing.
        await navigate({ to: '/checkout/completed' });
        return;
      }
      // Reached when the service answered but refused. Cart and page stay as they are, so the
      // buyer can change the card or try again.
      toast({
        variant: 'destructive',
        duration: 15000,
        title: 'Não foi possível efetuar o pagamento',
        description: <ErrorMessageList messages={answer.errorMessages} />,
        action: { label: 'Revisar dados', altText: 'Revisar dados' },
      });
    } catch (error) {
      // The transport's message never holds the request's variables, so no card data shows.
      const message = error instanceof Error ? error.message : String(error);
      // A thrown error does not tell whether the service took the payment, unlike a refusal. The
      // text therefore speaks of an error in the attempt and offers the support alert.
      toast({
        variant: 'destructive',
        duration: 15000,
        title: 'Ocorreu um erro ao tentar efetuar o pagamento',
        description: (
          <button
            type="button"
            className="underline"
            onClick={() => void device.alert({ message })}
          >
            Contate o suporte
          </button>
        ),
        action: { label: 'Fechar', altText: 'Fechar' },
      });
    }
  });

  // The accessors give null for a field of another shape, and the markup below needs all three
  // values. The check stands after the hooks because React needs them to run in the same order on
  // every render.
  if (!product || !card || !installment) return null;
  return (
    <>
      <section className="overflow-hidden rounded-xl bg-white shadow-sm">
        <ProductSummary product={product} />
        <div className="flex flex-col gap-5 px-4 pb-4">
          <PassengerList passengers={cartPassengers(cart)} />
          <section className="border-l-4 border-brand-green pl-3" aria-labelledby="included">
            <h3 id="included" className="font-display text-base font-bold text-neutral-900">
              Serviços Inclusos
            </h3>
            {checkout.items.map((item) => (
              <div key={item.productID} className="mt-2 text-sm">
                <p className="flex justify-between gap-3 font-bold text-neutral-900">
                  <span>{item.productName}</span>
                  <MoneyText money={item.total} />
                </p>
                <p className="flex justify-between gap-3 text-neutral-500">
                  <span>Data de Utilização</span>
                  <span>{item.date.ptBr}</span>
                </p>
                <p className="text-neutral-500">{countsText(item)}</p>
              </div>
            ))}
          </section>
          <p className="text-center text-xs text-neutral-500">
            Aparecerá na sua fatura como:
            <br />
            <strong className="text-neutral-700">VIALUME TOURISMO LTDA</strong>
          </p>
          <div className="grid grid-cols-[minmax(0,1fr)_auto] items-center gap-x-2 gap-y-4 rounded-xl bg-brand-blue p-4 text-white">
            <div className="flex min-w-0 items-center gap-2">
              <img src={creditCard} alt="Cartão de Crédito" className="w-8 shrink-0" />
              <div className="min-w-0 text-sm whitespace-nowrap">
                <p className="font-bold">
                  {installment.number}x de <MoneyText money={installment.value} />
                </p>
                <p className="text-xs tabular-nums">{CardNumberDisplay(card.number)}</p>
              </div>
            </div>
            <Link
              to="/checkout/payment"
              search={{ checkoutToken }}
              className="justify-self-end text-sm font-bold whitespace-nowrap underline-offset-2 hover:underline"
            >
              Alterar &gt;
            </Link>
            <img src={logo} alt="Logo da Vialume" className="h-8 w-auto justify-self-start" />
            <div className="text-right">
              <MoneyText money={checkout.total} className="text-2xl font-bold" />
              <p className="text-xs text-white/85">Valor total</p>
            </div>
          </div>
        </div>
      </section>
      <div
        ref={bottomBarRef}
        className="fixed inset-x-0 bottom-0 z-30 bg-white px-4 pt-3 pb-[calc(var(--safe-bottom)+0.75rem)] shadow-[0_-4px_12px_rgba(0,0,0,0.12)]"
      >
        <ThemedButton
          theme="green"
          size="lg"
          className="w-full"
          disabled={isRunning}
          aria-busy={isRunning || undefined}
          onClick={() => void run()}
        >
          {isRunning ? 'Finalizando Compra...' : 'Finalizar Compra'}
        </ThemedButton>
      </div>
    </>
  );
}
