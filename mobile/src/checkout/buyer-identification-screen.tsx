/*
 * Draws the buyer step of the checkout: a header with a back action and, once the cart has been
 * read, a form for the buyer's contact and document data. The step hook supplies the cart, a
 * function that builds the default values, and the back handler. The form checks its values
 * against a schema, and a valid submission goes to the submit hook, which is given the same cart
 * and the flag telling whether the step opened with a session.
 */
import { useWatch } from 'react-hook-form';
import {
  BirthdayField,
  CpfField,
  CustomerFormSchema,
  DocumentTypeField,
  EmailField,
  PassportFields,
  PendingSubmitButton,
  PhoneField,
  TextField,
  useSchemaForm,
  type CustomerValues,
} from '../ui/form';
import type { CartApi } from './cart/use-cart';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { useBuyerIdentificationStep, useSubmitBuyer } from './use-buyer-identification';
import { useTexts } from '../i18n';

export function BuyerIdentificationScreen() {
  const t = useTexts();
  // Here defaults is a function, called in the render below only when isLoading is false, so it
  // does not build values while the cart is still being read.
  const { cartApi, openedWithSession, defaults, back } = useBuyerIdentificationStep();
  return (
    // The loading veil over this screen is the root layout's, drawn once for every screen.
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title={t('buyer.title')}
        description={t('buyer.description')}
        step={2}
        onBack={back}
      />
      <CheckoutLayout>
        {/* The form takes its defaults once, so it waits for the stored cart. */}
        {!cartApi.isLoading && (
          <BuyerForm
            defaults={defaults()}
            cartApi={cartApi}
            openedWithSession={openedWithSession}
          />
        )}
      </CheckoutLayout>
    </main>
  );
}

interface BuyerFormProps {
  defaults: CustomerValues;
  cartApi: CartApi;
  openedWithSession: boolean;
}

function BuyerForm({ defaults, cartApi, openedWithSession }: BuyerFormProps) {
  const t = useTexts();
  // With 'onChange' the fields are checked while the buyer types, not first at submit; the submit
  // button stays disabled until form.isValid is true.
  const form = useSchemaForm(CustomerFormSchema, { mode: 'onChange', defaultValues: defaults });
  // Watching this one field redraws the form when the type changes. Only 'PASSPORT' shows the
  // passport fields; any other value, an unset one included, shows RG and CPF.
  const documentType = useWatch({ control: form.control, name: 'documentType' });
  const { run, isRunning } = useSubmitBuyer(cartApi, openedWithSession);
  return (
    <form
      noValidate
      className="flex flex-col gap-4"
      // A failed cart write ends the submission without a notice.
      onSubmit={form.handleSubmit((values) => run(values).catch(() => {}))}
    >
      <section className="flex flex-col gap-3 rounded-xl bg-white p-4 shadow-sm">
        <h2 className="font-display text-base font-bold text-neutral-900">{t('buyer.heading')}</h2>
        <TextField control={form.control} name="name" label={t('buyer.name')} autoComplete="name" />
        <PhoneField control={form.control} name="phone" label={t('buyer.phone')} />
        <DocumentTypeField control={form.control} name="documentType" className="mb-2" />
        {documentType === 'PASSPORT' ? (
          <PassportFields control={form.control} />
        ) : (
          <>
            <TextField control={form.control} name="rg" label={t('buyer.rg')} autoComplete="off" />
            <CpfField control={form.control} name="cpf" label={t('buyer.cpf')} />
          </>
        )}
        <BirthdayField control={form.control} name="birthday" label={t('buyer.birthday')} />
        <EmailField control={form.control} name="email" label={t('buyer.email')} />
      </section>
      <PendingSubmitButton
        label={t('buyer.to_payment')}
        pendingLabel="Aguarde..."
        isPending={isRunning}
        disabled={!form.isValid}
      />
    </form>
  );
}
