/*
 * Holds the state of the payment step: the method shown, and the card form with its way on to the
 * confirmation. The checkout and its token come from the route's loader. The form takes its
 * defaults from the cart and writes the card, code and instalment back to it; nothing is charged
 * here.
 */
import { getRouteApi, useNavigate } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { useSavedCardStore } from '../account';
import type { Checkout, PaymentCard } from '../service';
import { PaymentSchema, useSchemaForm, type PaymentValues } from '../ui/form';
import { cartCard, cartInstallment } from './cart/cart-fields';
import { useCart, type CartApi } from './cart/use-cart';
import { chosenInstallment, defaultCard, defaultInstallments } from './payment-defaults';
import { useSingleFlight } from './use-single-flight';

const route = getRouteApi('/checkout/payment');

export function usePaymentStep() {
  const { checkout, checkoutToken } = route.useLoaderData();
  const search = route.useSearch();
  const navigate = useNavigate();
  const cartApi = useCart();
  // The search sets only the first value: `pix` opens on Pix, anything else on card.
  const [method, setMethod] = useState<PaymentMethod>(search.method === 'pix' ? 'pix' : 'card');
  return {
    checkout,
    checkoutToken,
    cartApi,
    method,
    setMethod,
    back: () => void navigate({ to: '/checkout/customer' }),
  };
}

export type PaymentMethod = 'card' | 'pix';

/** The payment form, its defaults from the cart and the saved cards; a submission fills the cart. */
export function usePaymentForm(checkout: Checkout, checkoutToken: string, cartApi: CartApi) {
  const offered = checkout.paymentSuggestion.installments;
  const saved = useSavedCardStore();
  const navigate = useNavigate();
  const form = useSchemaForm(PaymentSchema, {
    mode: 'onChange',
    defaultValues: {
      card: defaultCard(cartCard(cartApi.cart), saved.cards),
      // Never from the cart: the code is typed again each time the step opens.
      cvv: '',
      installments: defaultInstallments(cartInstallment(cartApi.cart), offered),
    },
  });
  const card = form.watch('card') as PaymentCard | undefined;

  // Saved cards read after the form started: the first one stands in until the rider chooses.
  const firstSaved = saved.cards[0];
  useEffect(() => {
    // A card already in place stays, and so does a field the rider changed from its default, even
    // when it is now empty.
    if (!firstSaved || form.getValues('card') || form.getFieldState('card').isDirty) return;
    form.setValue('card', firstSaved, { shouldValidate: true });
  }, [firstSaved, form]);

  const submit = useSingleFlight(async (values: PaymentValues) => {
    const installments = chosenInstallment(values.installments, offered);
    // Without an instalment the submission ends here, the cart untouched.
    if (!installments) return;
    const { holderName, number, expirationDate } = values.card;
    // Awaited before navigating, because the confirmation step sends the rider back when the cart
    // lacks the payment.
    await cartApi.updateCart({
      card: { holderName, number, expirationDate },
      cvv: values.cvv,
      installments,
    });
    await navigate({ to: '/checkout/confirmation', search: { checkoutToken } });
  });

  return { form, card, offered, submit };
}
