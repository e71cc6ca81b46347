import { getRouteApi, useNavigate, useRouter } from '@tanstack/react-router';
import { useRef } from 'react';
import { createSessionStore, profileKey, useAuth, useSignUpAction } from '../account';
import type { Session } from '../shell/router-context';
import { useDevice } from '../platform/device-context';
import { createCheckout, createCheckoutInput } from '../service';
import { useToast } from '../ui';
import { documentDefaults, passportInput, type CustomerValues } from '../ui/form';
import { cartAvailability, cartCustomer, cartPassengers, cartProductID } from './cart/cart-fields';
import type { Customer, StoredCart } from './cart/cart-store';
import { useCart, type CartApi } from './cart/use-cart';
import { refusalToast } from './error-message-list';
import { useSingleFlight } from './use-single-flight';
import { text } from '../i18n';

const route = getRouteApi('/checkout/customer');

const empty: Customer = { name: '', phone: '', rg: '', cpf: '', birthday: '', email: '' };

/** The buyer as the cart keeps it and the service takes it; the CPF path is the older input. */
function customerOf(values: CustomerValues): Customer {
  const { name, phone, birthday, email } = values;
  if (values.documentType === 'CPF') {
    return { name, phone, rg: values.rg, cpf: values.cpf, birthday, email };
  }
  return { name, phone, rg: '', cpf: '', birthday, email, document: passportInput(values) };
}

/** The form's fields of both documents, the kept one's filled in. */
const formValuesOf = (customer: Customer) =>
  ({ ...documentDefaults(customer.document), ...customer }) as unknown as CustomerValues;

function defaultsOf(cart: StoredCart, session: Session | null): CustomerValues {
  const fromCart = cartCustomer(cart);
  if (fromCart) return formValuesOf(fromCart);
  if (!session) return formValuesOf(empty);
  const { name, phone, rg, cpf, birthday, email, document } = session.user;
  return {
    ...formValuesOf({ name, phone, rg, cpf, birthday, email }),
    ...documentDefaults(document),
  } as CustomerValues;
}

/** The step's session and cart; the form's defaults come from the cart, else from the session. */
export function useBuyerIdentificationStep() {
  const session = route.useLoaderData();
  const navigate = useNavigate();
  const cartApi = useCart();
  const productID = cartProductID(cartApi.cart);
  return {
    cartApi,
    openedWithSession: session !== null,
    defaults: () => defaultsOf(cartApi.cart, session),
    back: () =>
      void (productID
        ? navigate({ to: '/checkout/$productID', params: { productID } })
        : navigate({ to: '/products' })),
  };
}

/**
 * Keeps the buyer in the cart, signs the buyer up when nobody is logged in, and opens the
 * checkout on the service; on to the payment step, or a toast, or the login when the session ended.
 */
export function useSubmitBuyer(cartApi: CartApi, openedWithSession: boolean) {
  const auth = useAuth();
  const cache = useRouter().options.context.queryClient;
  const { signUpUser } = useSignUpAction();
  const navigate = useNavigate();
  const toast = useToast();
  const device = useDevice();
  // Someone was logged in when the step opened, or the buyer signed up here: a session missing
  // from then on has ended (expired, or a login elsewhere), and signing up again would only
  // meet the same e-mail and CPF. The rider logs in again instead, the cart kept.
  const hadSession = useRef(openedWithSession);
  const logInAgain = async () => {
    // The dead record goes, so a buyer who then gets no code comes back here to sign up.
    await auth.logout();
    await navigate({ to: '/login', search: { strategy: 'CHECKOUT_REGISTER' } });
  };

  const holdsSessionRecord = async () => {
    const token = (await createSessionStore(device).read())?.sessionToken;
    return typeof token === 'string' && token !== '';
  };

  /** Signs the buyer up unless someone was or is logged in; false when the service refused. */
  const signUpIfNeeded = async (values: Customer) => {
    // A stored session the service no longer takes ended before the step opened: that rider
    // was logged in, and logs in again.
    if (!hadSession.current && (await holdsSessionRecord())) hadSession.current = true;
    if (hadSession.current) return true;
    const answer = await signUpUser(values);
    if (!answer.success) {
      toast(refusalToast(text('buyer.signup_failed'), 5000, answer.errorMessages));
      return false;
    }
    hadSession.current = true;
    return true;
  };

  const openCheckout = async (cart: StoredCart) => {
    const session = await auth.getUserSession();
    if (!session) {
      await logInAgain();
      return;
    }
    const availability = cartAvailability(cart);
    const answer = await createCheckout(
      session.sessionToken,
      createCheckoutInput(
        cartProductID(cart) ?? '',
        availability ?? { date: { ptBr: '' } },
        cartPassengers(cart),
      ),
    );
    if (answer.success && answer.checkoutToken) {
      await navigate({ to: '/checkout/payment', search: { checkoutToken: answer.checkoutToken } });
      return;
    }
    // The refusal may be the service's end of the session, which the cached answer (up to a
    // minute old) does not know yet: ask the service again. The login says enough then; a
    // toast would still cover this step's button when the rider comes back.
    await cache.invalidateData(profileKey);
    if ((await auth.getUserSession().catch(() => undefined)) === null) {
      await logInAgain();
      return;
    }
    toast(refusalToast(text('buyer.checkout_failed'), 15000, answer.errorMessages));
  };

  return useSingleFlight(async (values: CustomerValues) => {
    const { cart } = cartApi;
    const customer = customerOf(values);
    await cartApi.updateCart({ customer });
    try {
      if (await signUpIfNeeded(customer)) await openCheckout(cart);
    } catch {
      toast({
        variant: 'destructive',
        duration: 5000,
        title: text('buyer.unreachable'),
      });
    }
  });
}
