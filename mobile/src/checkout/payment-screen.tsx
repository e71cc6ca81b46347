/*
 * Draws the payment step: a choice between card and Pix, and under it the card form or the Pix
 * panel. PaymentScreen takes the checkout, its token and the cart from usePaymentStep and hands
 * them on unchanged; PaymentForm then gets its form state and submit action from usePaymentForm.
 * Below the header nothing appears until the cart has loaded. A card picked in the sheet goes into
 * the form's card field, and submitting passes the form's values to run.
 */
import { CreditCard } from 'lucide-react';
import { useState } from 'react';
import type { Control } from 'react-hook-form';
import { CardView } from '../account';
import type { Checkout } from '../service';
import { MoneyText, ThemedButton } from '../ui';
import { PendingSubmitButton, SelectField, TextField, type PaymentValues } from '../ui/form';
import { cartCustomer } from './cart/cart-fields';
import type { CartApi } from './cart/use-cart';
import { BuyerLine } from './buyer-line';
import { CardPickerSheet } from './card-picker-sheet';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { PaymentMethodChoice, PixChoice } from './pix-choice';
import { usePaymentForm, usePaymentStep } from './use-payment';
import { RichMessage, useTexts } from '../i18n';

export function PaymentScreen() {
  const t = useTexts();
  // The method is held above both branches, so it outlasts a switch between them. Switching to Pix
  // unmounts PaymentForm, and what that component keeps in its own state, such as the open picker,
  // goes with it.
  const { checkout, checkoutToken, cartApi, back, method, setMethod } = usePaymentStep();
  return (
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title={t('payment.title')}
        description={t('payment.description')}
        step={3}
        onBack={back}
      />
      <CheckoutLayout>
        {/* The form takes its defaults once, so it waits for the stored cart. */}
        {!cartApi.isLoading && (
          <>
            <PaymentMethodChoice method={method} onChoose={setMethod} />
            {method === 'card' ? (
              <PaymentForm checkout={checkout} checkoutToken={checkoutToken} cartApi={cartApi} />
            ) : (
              <PixChoice checkout={checkout} checkoutToken={checkoutToken} cartApi={cartApi} />
            )}
          </>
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
  const t = useTexts();
  // While card is empty the CardView is left out and the button reads payment.give_card in place
  // of payment.other_card.
  const { form, card, offered, submit } = usePaymentForm(checkout, checkoutToken, cartApi);
  // isRunning puts the submit button in its pending state. The promise of run is caught in
  // onSubmit because a rejection there would otherwise go unhandled.
  const { run, isRunning } = submit;
  // Held here because two siblings need it: a button inside the form opens the sheet, and the
  // sheet closes itself through onOpenChange. That button has the type "button", so pressing it
  // does not submit the form around it.
  const [pickerOpen, setPickerOpen] = useState(false);

  return (
    <>
      <form
        noValidate
        className="flex flex-col gap-4"
        // A failed cart write ends the submission without a notice.
        onSubmit={form.handleSubmit((values) => run(values).catch(() => {}))}
      >
        <section className="overflow-hidden rounded-xl bg-white shadow-sm">
          <BuyerLine customer={cartCustomer(cartApi.cart)} />
          <div className="flex flex-col gap-4 p-4">
            {card && <CardView card={card} />}
            <ThemedButton
              type="button"
              theme="blue"
              variant="outline"
              className="w-full"
              onClick={() => setPickerOpen(true)}
            >
              {card ? t('payment.other_card') : t('payment.give_card')}
            </ThemedButton>
            <div className="flex items-end justify-between gap-4">
              <TextField
                control={form.control}
                name="cvv"
                label={t('payment.cvv')}
                showMessage={false}
                inputMode="numeric"
                autoComplete="cc-csc"
                className="w-24"
              />
              <div className="text-right">
                <MoneyText money={checkout.total} className="text-2xl font-bold text-neutral-900" />
                <p className="text-sm text-neutral-500">{t('payment.total')}</p>
              </div>
            </div>
            <InstallmentsField control={form.control} offered={offered} />
          </div>
        </section>
        <PendingSubmitButton
          label={t('payment.to_confirmation')}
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

interface InstallmentsFieldProps {
  control: Control<PaymentValues>;
  /**
   * Looked up on Checkout, so a change in the service's instalment type reaches this field without
   * a second declaration.
   */
  offered: Checkout['paymentSuggestion']['installments'];
}

/**
 * The entries use the option's number as text, the same form that chosenInstallment compares: an
 * option numbered 3 gets the value "3", and String(3) finds it again. Changing one side alone
 * would leave the chosen option unfound. The amounts enter the messages as component 0, so each
 * translation decides where the money stands in its sentence.
 */
function InstallmentsField({ control, offered }: InstallmentsFieldProps) {
  const t = useTexts();
  return (
    <SelectField
      control={control}
      name="installments"
      label={t('payment.installments')}
      placeholder={
        <span className="inline-flex items-center gap-2">
          <CreditCard aria-hidden className="size-5" />
          {t('payment.choose')}
        </span>
      }
      entries={offered.map((option) => ({
        value: String(option.number),
        label: (
          <span className="flex flex-col">
            <span>
              <RichMessage
                id="payment.installment"
                values={{ number: option.number }}
                components={{ 0: <MoneyText money={option.value} /> }}
              />
            </span>
            <span className="text-sm text-neutral-500">
              <RichMessage
                id="payment.installment_total"
                components={{ 0: <MoneyText money={option.total} /> }}
              />
            </span>
          </span>
        ),
      }))}
    />
  );
}
