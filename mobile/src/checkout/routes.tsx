/*
 * Declares the checkout's addresses, what each loads before it opens, and the screen it shows,
 * imported lazily. Payment, confirmation and Pix share one loader: tokenDeps takes the token from
 * the address, and loadCheckoutStep turns it into a checkout or a redirect. The completed screen
 * has no loader and reads its checkout itself.
 */
import { createRoute, redirect } from '@tanstack/react-router';
import { lazyScreen } from '../shell/lazy-screen';
import { RootRoute } from '../shell/root-route';
import { searchField, searchSchema, type SearchOf } from '../shell/search-schema';
import type { RouterContext } from '../shell/router-context';
import { loadProduct } from '../catalog';
import { readCheckout } from './queries';

/**
 * A fixed path such as /checkout/customer outranks this parameter in the router, so those words
 * are not taken for product ids.
 */
export const CheckoutProductIDRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/checkout/$productID',
  loader: async ({ context, params }) => {
    // The product comes first; if loading it fails, the session is not asked for.
    const product = await loadProduct(context.queryClient, params.productID);
    const userSession = await context.auth.getUserSession();
    return { ...product, userSession };
  },
  component: lazyScreen(() => import('./passengers-and-date-screen'), 'PassengersAndDateScreen'),
});

export const CheckoutCustomerRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/checkout/customer',
  loader: ({ context }) => context.auth.getUserSession(),
  component: lazyScreen(() => import('./buyer-identification-screen'), 'BuyerIdentificationScreen'),
});

const tokenSearch = { checkoutToken: searchField.string };

/**
 * Names what the loader depends on. The payment step's method is left out, so a change of method
 * alone is no reason to load the checkout again.
 */
const tokenDeps = ({ search }: { search: SearchOf<typeof tokenSearch> }) => ({
  checkoutToken: search.checkoutToken,
});

/** The payment and confirmation steps: the checkout of the token, or the products when it is gone. */
async function loadCheckoutStep({
  context,
  deps,
}: {
  context: RouterContext;
  deps: ReturnType<typeof tokenDeps>;
}) {
  // Goes through the cache, so moving between these steps can reuse a checkout already held.
  const checkout = await readCheckout(context.queryClient, deps.checkoutToken);
  // The router takes a thrown redirect as navigation, so the step's screen is not drawn without a
  // checkout.
  if (!checkout) throw redirect({ to: '/products' });
  return { checkout, checkoutToken: deps.checkoutToken };
}

/** The payment step opens on Pix when the rider comes back from paying by Pix. */
const paymentSearch = {
  checkoutToken: searchField.string,
  method: searchField.optional(searchField.oneOf(['pix'])),
};

/**
 * An address without a method is valid, and so is method=pix; the card has no value of its own
 * here.
 */
export const CheckoutPaymentRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/checkout/payment',
  ...searchSchema(paymentSearch),
  loaderDeps: tokenDeps,
  loader: loadCheckoutStep,
  component: lazyScreen(() => import('./payment-screen'), 'PaymentScreen'),
});

export const CheckoutConfirmationRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/checkout/confirmation',
  ...searchSchema(tokenSearch),
  loaderDeps: tokenDeps,
  loader: loadCheckoutStep,
  component: lazyScreen(() => import('./confirmation-screen'), 'ConfirmationScreen'),
});

export const CheckoutPixRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/checkout/pix',
  ...searchSchema(tokenSearch),
  loaderDeps: tokenDeps,
  loader: loadCheckoutStep,
  component: lazyScreen(() => import('./pix-payment-screen'), 'PixPaymentScreen'),
});

export const CheckoutCompletedRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/checkout/completed',
  // The paid checkout, whose vouchers the screen shows; an address without it shows none.
  ...searchSchema({ checkoutToken: searchField.optional(searchField.string) }),
  component: lazyScreen(() => import('./purchase-completed-screen'), 'PurchaseCompletedScreen'),
});
