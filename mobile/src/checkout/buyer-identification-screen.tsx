import { getRouteApi, useNavigate, useRouter } from '@tanstack/react-router';
import { useRef } from 'react';
import { createSessionStore, profileKey, useAuth, useSignUpAction } from '../account';
import type { Session } from '../shell/router-context';
import { useDevice } from '../platform/device-context';
import { createCheckout, createCheckoutInput } from '../service';
import { useToast } from '../ui';
import {
  BirthdayField,
  CpfField,
  CustomerSchema,
  EmailField,
  PendingSubmitButton,
  PhoneField,
  TextField,
  useSchemaForm,
  type CustomerValues,
} from '../ui/form';
import { cartAvailability, cartCustomer, cartPassengers, cartProductID } from './cart/cart-fields';
import type { Customer, StoredCart } from './cart/cart-store';
import { useCart, type CartApi } from './cart/use-cart';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { ErrorMessageList } from './error-message-list';
import { useSingleFlight } from './use-single-flight';

const route = getRouteApi('/checkout/customer');

const empty: Customer = { name: '', phone: '', rg: '', cpf: '', birthday: '', email: '' };

function defaultsOf(cart: StoredCart, session: Session | null): Customer {
  const fromCart = cartCustomer(cart);
  if (fromCart) return fromCart;
  if (!session) return empty;
  const { name, phone, rg, cpf, birthday, email } = session.user;
  return { name, phone, rg, cpf, birthday, email };
}

export function BuyerIdentificationScreen() {
  const session = route.useLoaderData();
  const navigate = useNavigate();
  const cartApi = useCart();
  const productID = cartProductID(cartApi.cart);

  return (
    // The loading veil over this screen is the root layout's, drawn once for every screen.
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title="Identificação"
        description="Informe os dados de quem está comprando"
        step={2}
        onBack={() =>
          void (productID
            ? navigate({ to: '/checkout/$productID', params: { productID } })
            : navigate({ to: '/products' }))
        }
      />
      <CheckoutLayout>
        {/* The form takes its defaults once, so it waits for the stored cart. */}
        {!cartApi.isLoading && (
          <BuyerForm
            defaults={defaultsOf(cartApi.cart, session)}
            cartApi={cartApi}
            openedWithSession={session !== null}
          />
        )}
      </CheckoutLayout>
    </main>
  );
}

interface BuyerFormProps {
  defaults: Customer;
  cartApi: CartApi;
  openedWithSession: boolean;
}

function BuyerForm({ defaults, cartApi, openedWithSession }: BuyerFormProps) {
  const form = useSchemaForm(CustomerSchema, { mode: 'onChange', defaultValues: defaults });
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

  const unreachable = () =>
    toast({
      variant: 'destructive',
      duration: 5000,
      title: 'Não foi possível conectar ao serviço. Tente novamente.',
    });

  const { run, isRunning } = useSingleFlight(async (values: CustomerValues) => {
    const { cart } = cartApi;
    await cartApi.updateCart({ customer: values });
    try {
      // A stored session the service no longer takes ended before the step opened: that rider
      // was logged in, and logs in again.
      if (!hadSession.current && (await holdsSessionRecord())) hadSession.current = true;
      if (!hadSession.current) {
        const answer = await signUpUser(values);
        if (!answer.success) {
          toast({
            variant: 'destructive',
            duration: 5000,
            title: 'Não foi possível criar o seu cadastro ',
            description: <ErrorMessageList messages={answer.errorMessages} />,
          });
          return;
        }
        hadSession.current = true;
      }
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
        await navigate({
          to: '/checkout/payment',
          search: { checkoutToken: answer.checkoutToken },
        });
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
      toast({
        variant: 'destructive',
        duration: 15000,
        title: 'Não foi possível avançar para o pagamento',
        description: <ErrorMessageList messages={answer.errorMessages} />,
      });
    } catch {
      unreachable();
    }
  });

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
        <TextField control={form.control} name="rg" label="RG" autoComplete="off" />
        <CpfField control={form.control} name="cpf" label="CPF" />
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
