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

export function BuyerIdentificationScreen() {
  const { cartApi, openedWithSession, defaults, back } = useBuyerIdentificationStep();
  return (
    // The loading veil over this screen is the root layout's, drawn once for every screen.
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title="Identificação"
        description="Informe os dados de quem está comprando"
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
  const form = useSchemaForm(CustomerFormSchema, { mode: 'onChange', defaultValues: defaults });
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
        <h2 className="font-display text-base font-bold text-neutral-900">
          Dados de quem está comprando
        </h2>
        <TextField control={form.control} name="name" label="Nome Completo" autoComplete="name" />
        <PhoneField control={form.control} name="phone" label="Telefone" />
        <DocumentTypeField control={form.control} name="documentType" className="mb-2" />
        {documentType === 'PASSPORT' ? (
          <PassportFields control={form.control} />
        ) : (
          <>
            <TextField control={form.control} name="rg" label="RG" autoComplete="off" />
            <CpfField control={form.control} name="cpf" label="CPF" />
          </>
        )}
        <BirthdayField control={form.control} name="birthday" label="Data de Nascimento" />
        <EmailField control={form.control} name="email" label="E-mail" />
      </section>
      <PendingSubmitButton
        label="Seguir para pagamento"
        pendingLabel="Aguarde..."
        isPending={isRunning}
        disabled={!form.isValid}
      />
    </form>
  );
}
