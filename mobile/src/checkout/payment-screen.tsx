/*
 * Lets the rider choose a card, type its CVV and pick an instalment, then stores the three in the
 * cart and moves on to the confirmation. The screen takes the checkout from the route loader and
 * the cart from useCart, and mounts the form once the cart is loaded. Form state is the single
 * source while the rider edits: the picker sheet, the late saved-card effect and the fields all
 * write into it. On submit the cart is written first and the navigation follows.
 */
import { getRouteApi, useNavigate } from '@tanstack/react-router';
import { CreditCard } from 'lucide-react';
import { useEffect, useState } from 'react';
import { CardView, useSavedCardStore } from '../account';
import type { Checkout, PaymentCard } from '../service';
import { MoneyText, ThemedButton } from '../ui';
import {
  PaymentSchema,
  PendingSubmitButton,
  SelectField,
  TextField,
  useSchemaForm,
  type PaymentValues,
} from '../ui/form';
import { cartCard, cartCustomer, cartInstallment } from './cart/cart-fields';
import { useCart, type CartApi } from './cart/use-cart';
import { CardPickerSheet } from './card-picker-sheet';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { chosenInstallment, defaultCard, defaultInstallments } from './payment-defaults';
import { useSingleFlight } from './use-single-flight';

/**
 * Reaches the loader data through the route's path. Importing the route object instead would make
 * a cycle, since the routes module imports this screen.
 */
const route = getRouteApi('/checkout/payment');

export function PaymentScreen() {
  // The loader redirects when the checkout is null, so there is a checkout whenever this renders.
  const { checkout, checkoutToken } = route.useLoaderData();
  const navigate = useNavigate();
  // Read once here and handed down, so the loading check and the form work on the same cart state.
  const cartApi = useCart();
  return (
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title="Como você quer pagar?"
        description="Informe a forma de pagamento"
        step={3}
        onBack={() => void navigate({ to: '/checkout/customer' })}
      />
      <CheckoutLayout>
        {/* The form takes its defaults once, so it waits for the stored cart. */}
        {!cartApi.isLoading && (
          <PaymentForm checkout={checkout} checkoutToken={checkoutToken} cartApi={cartApi} />
        )}
      </CheckoutLayout>
    </main>
  );
}

interface PaymentFormProps {
  checkout: Checkout;
  checkoutToken: string;
  cartApi: CartApi;
}

function PaymentForm({ checkout, checkoutToken, cartApi }: PaymentFormProps) {
  // The same list feeds the default, the select's entries and the lookup on submit, so what is
  // stored is one of this checkout's own options.
  const offered = checkout.paymentSuggestion.installments;
  const saved = useSavedCardStore();
  const navigate = useNavigate();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Validation runs on each change because the submit button follows form.isValid; with validation
  // on submit alone it could not open as the rider types.
  const form = useSchemaForm(PaymentSchema, {
    mode: 'onChange',
    defaultValues: {
      card: defaultCard(cartCard(cartApi.cart), saved.cards),
      // Never from the cart: the code is typed again each time the step opens.
      cvv: '',
      installments: defaultInstallments(cartInstallment(cartApi.cart), offered),
    },
  });
  // The cast admits undefined: without a card in the cart or among the saved ones the field starts
  // empty, and both the card view and the button's text depend on that.
  const card = form.watch('card') as PaymentCard | undefined;

  // Saved cards read after the form started: the first one stands in until the rider chooses.
  const firstSaved = saved.cards[0];
  // Runs again when the first saved card appears, which can be after the defaults were taken.
  useEffect(() => {
    // Does nothing without a saved card, when the form already has a card, or when the rider has
    // changed the field. A choice made in the picker is set with shouldDirty, so this effect
    // cannot overwrite it.
    if (!firstSaved || form.getValues('card') || form.getFieldState('card').isDirty) return;
    form.setValue('card', firstSaved, { shouldValidate: true });
  }, [firstSaved, form]);

  const { run, isRunning } = useSingleFlight(async (values: PaymentValues) => {
    // The select holds the option's number as text, so the choice is looked up again among the
    // offered ones: "2" leads back to the option of two payments of 99,00.
    const installments = chosenInstallment(values.installments, offered);
    // Without a matching option the submission ends before the cart is written, and the rider
    // stays on this step.
    if (!installments) return;
    // Copies three named fields, so anything else the card object carries does not go into the
    // cart.
    const { holderName, number, expirationDate } = values.card;
    // Awaited before the navigation: a write that fails throws here, and the confirmation is not
    // opened over a cart without the payment choice.
    await cartApi.updateCart({
      card: { holderName, number, expirationDate },
      cvv: values.cvv,
      installments,
    });
    // The confirmation route requires the token in its search and loads the same checkout by it.
    await navigate({ to: '/checkout/confirmation', search: { checkoutToken } });
  });

  // The cart may have no customer, so the lines below read its fields with optional chaining and
  // stay blank.
  const customer = cartCustomer(cartApi.cart);
  return (
    <>
      <form
        noValidate
        className="flex flex-col gap-4"
        // A failed cart write ends the submission without a notice.
        onSubmit={form.handleSubmit((values) => run(values).catch(() => {}))}
      >
        <section className="overflow-hidden rounded-xl bg-white shadow-sm">
          <div className="border-b border-neutral-200 px-4 py-3 text-sm text-neutral-600">
            <p className="font-bold text-neutral-900">{customer?.name}</p>
            <div className="flex justify-between gap-3">
              <span>
                {customer?.cpf} {customer?.rg}
              </span>
              <span>{customer?.birthday}</span>
            </div>
          </div>
          <div className="flex flex-col gap-4 p-4">
            {card && <CardView card={card} />}
            <ThemedButton
              type="button"
              theme="blue"
              variant="outline"
              className="w-full"
              onClick={() => setPickerOpen(true)}
            >
              {card ? 'Pagar com outro cartão' : 'Informar cartão para pagamento'}
            </ThemedButton>
            <div className="flex items-end justify-between gap-4">
              <TextField
                control={form.control}
                name="cvv"
                label="CVV"
                showMessage={false}
                inputMode="numeric"
                autoComplete="cc-csc"
                className="w-24"
              />
              <div className="text-right">
                <MoneyText money={checkout.total} className="text-2xl font-bold text-neutral-900" />
                <p className="text-sm text-neutral-500">Valor Total</p>
              </div>
            </div>
            <SelectField
              control={form.control}
              name="installments"
              label="Parcelamento"
              placeholder={
                <span className="inline-flex items-center gap-2">
                  <CreditCard aria-hidden className="size-5" />
                  Selecione
                </span>
              }
              entries={offered.map((option) => ({
                value: String(option.number),
                label: (
                  <span className="flex flex-col">
                    <span>
                      {option.number}x de <MoneyText money={option.value} />
                    </span>
                    <span className="text-sm text-neutral-500">
                      Total: <MoneyText money={option.total} />
                    </span>
                  </span>
                ),
              }))}
            />
          </div>
        </section>
        <PendingSubmitButton
          label="Seguir para confirmação"
          pendingLabel="Aguarde..."
          isPending={isRunning}
          disabled={!form.isValid}
        />
      </form>
      {/* Outside the form: the add-card sheet's own submit must not bubble into this one. */}
      <CardPickerSheet
        open={pickerOpen}
        onOpenChange={setPickerOpen}
        onChoose={(chosen) =>
          form.setValue('card', chosen, { shouldDirty: true, shouldValidate: true })
        }
      />
    </>
  );
}
