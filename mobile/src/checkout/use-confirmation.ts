import { getRouteApi, useNavigate, useRouter } from '@tanstack/react-router';
import { useEffect } from 'react';
import { userVouchersKey } from '../account';
import { useDevice } from '../platform/device-context';
import { finishCheckout } from '../service';
import { useToast } from '../ui';
import { cartCvv } from './cart/cart-fields';
import type { StoredCart } from './cart/cart-store';
import { useCart } from './cart/use-cart';
import { paymentFailedToast, paymentRefusedToast } from './confirmation-parts';
import { confirmationGap, finishInputOf } from './finish-input';
import { checkoutKey } from './queries';
import { useSingleFlight } from './use-single-flight';

const route = getRouteApi('/checkout/confirmation');

/** The step's checkout and cart; a cart that lacks an earlier step sends the rider back to it. */
export function useConfirmationStep() {
  const { checkout, checkoutToken } = route.useLoaderData();
  const navigate = useNavigate();
  const { cart, isLoading } = useCart();
  const gap = isLoading ? null : confirmationGap(cart);

  useEffect(() => {
    if (gap === 'products') void navigate({ to: '/products', replace: true });
    else if (gap === 'customer') void navigate({ to: '/checkout/customer', replace: true });
    else if (gap === 'payment')
      void navigate({ to: '/checkout/payment', search: { checkoutToken }, replace: true });
  }, [gap, navigate, checkoutToken]);

  return {
    checkout,
    checkoutToken,
    cart,
    ready: !isLoading && !gap,
    back: () => void navigate({ to: '/checkout/payment', search: { checkoutToken } }),
  };
}

/** Pays: to the completed screen on success, a toast on a refusal or a failure; one at a time. */
export function useFinishCheckout(cart: StoredCart, checkoutToken: string) {
  const device = useDevice();
  const cache = useRouter().options.context.queryClient;
  const navigate = useNavigate();
  const toast = useToast();

  return useSingleFlight(async () => {
    // The code lives in memory only: after a reload it is typed again on the payment step.
    if (cartCvv(cart) === '') {
      await navigate({ to: '/checkout/payment', search: { checkoutToken } });
      return;
    }
    try {
      const answer = await finishCheckout(checkoutToken, finishInputOf(cart));
      if (answer.success) {
        void cache.invalidateData(userVouchersKey);
        // Read again on the completed screen, which shows the vouchers the payment issued.
        void cache.invalidateData(checkoutKey(checkoutToken));
        await navigate({ to: '/checkout/completed', search: { checkoutToken } });
        return;
      }
      toast(paymentRefusedToast(answer.errorMessages));
    } catch (error) {
      // The transport's message never holds the request's variables, so no card data shows.
      const message = error instanceof Error ? error.message : String(error);
      toast(paymentFailedToast(() => void device.alert({ message })));
    }
  });
}
