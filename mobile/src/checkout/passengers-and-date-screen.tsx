import { getRouteApi, useNavigate } from '@tanstack/react-router';
import { ArrowRight, CalendarDays } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../account';
import { useWatchData } from '../shell/query-cache';
import type { Availability, MonthOfYear } from '../service';
import { ThemedButton } from '../ui';
import type { PassengerValues } from '../ui/form';
import { cartAvailability, cartPassengers, cartPaxes, cartProductID } from './cart/cart-fields';
import type { Passenger } from './cart/cart-store';
import { useCart } from './cart/use-cart';
import { AddPassengerSheet } from './add-passenger-sheet';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { PassengerList } from './passenger-list';
import { ProductSummary } from './product-summary';
import { fetchProductAvailability, productAvailabilityKey } from './queries';
import { TicketDateSheet } from './ticket-date-sheet';
import { useSingleFlight } from './use-single-flight';

const route = getRouteApi('/checkout/$productID');

const monthOf = (day: Date): MonthOfYear => ({
  month: day.getMonth() + 1,
  year: day.getFullYear(),
});

export function PassengersAndDateScreen() {
  const { product, userSession } = route.useLoaderData();
  const navigate = useNavigate();
  const auth = useAuth();
  const { cart, isLoading, updateCart, resetCart } = useCart();
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  const [passengerSheetOpen, setPassengerSheetOpen] = useState(false);
  // Kept while the step shows, across closing and opening the sheet; never taken from the cart.
  const [shownMonth, setShownMonth] = useState<Date | null>(null);
  const [chosen, setChosen] = useState<Availability | null>(null);

  // Read from the moment the step shows, so the sheet usually opens on a month already known.
  const month = useWatchData(
    productAvailabilityKey(product.id, shownMonth && monthOf(shownMonth)),
    fetchProductAvailability(product.id, shownMonth && monthOf(shownMonth)),
  );

  const cartProduct = cartProductID(cart);
  const resetting = useRef(false);
  useEffect(() => {
    if (isLoading || cartProduct === null || cartProduct === product.id || resetting.current)
      return;
    resetting.current = true;
    resetCart()
      .catch(() => {})
      .finally(() => (resetting.current = false));
  }, [isLoading, cartProduct, product.id, resetCart]);

  const availability = cartAvailability(cart);
  const passengers = cartPassengers(cart);

  const confirmDay = useSingleFlight(async () => {
    if (!chosen) return;
    await updateCart({ availability: chosen });
    setDateSheetOpen(false);
  });

  const addPassenger = async ({ name, rg, type }: PassengerValues) => {
    const passenger: Passenger = {
      name,
      rg,
      type: { value: type.value, label: { ptBr: type.label.ptBr } },
    };
    // Over the stored list, not this render's: a removal may still be under way.
    await updateCart((stored) => ({ paxes: { ...cartPaxes(stored), [rg]: passenger } }));
  };

  const removePassenger = ({ rg }: Passenger) => {
    updateCart((stored) => {
      const { [rg]: _removed, ...rest } = cartPaxes(stored);
      return { paxes: rest };
    }).catch(() => {});
  };

  const proceed = useSingleFlight(async () => {
    await updateCart({ product });
    // The session of now, not of when the step opened: one that ended meanwhile leads to the
    // login, not to a sign-up with the same e-mail and CPF at the next step.
    const session = userSession && (await auth.getUserSession().catch(() => userSession));
    if (session) {
      await navigate({ to: '/checkout/customer' });
      return;
    }
    // The dead record goes, so a buyer who then gets no code can sign up at the next step.
    if (userSession) await auth.logout();
    await navigate({ to: '/login', search: { strategy: 'CHECKOUT_REGISTER' } });
  });

  return (
    // The loading veil over this screen is the root layout's, drawn once for every screen.
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title="Quem vai no passeio"
        description="Aqui você irá informar quem irá no passeio"
        step={1}
        onBack={() =>
          void navigate({ to: '/product/$productID', params: { productID: product.id } })
        }
      />
      <CheckoutLayout>
        <div className="overflow-hidden rounded-xl bg-white shadow-sm">
          <ProductSummary product={product} />
          <div className="flex flex-col gap-5 px-4 pt-2 pb-5">
            <div>
              <h3 className="mb-2 font-display text-base font-bold text-neutral-900">
                Data do Passeio
              </h3>
              <ThemedButton
                theme="blue"
                variant="outline"
                className="w-full justify-start gap-2"
                onPress={() => setDateSheetOpen(true)}
              >
                <CalendarDays role="img" aria-label="Calendário" className="size-5" />
                {availability ? availability.date.ptBr : 'Selecione'}
              </ThemedButton>
            </div>
            <PassengerList passengers={passengers} onRemove={removePassenger}>
              <ThemedButton
                theme="blue"
                variant="outline"
                className="mt-2 w-full"
                onPress={() => setPassengerSheetOpen(true)}
              >
                + Adicionar Passageiro
              </ThemedButton>
            </PassengerList>
          </div>
        </div>
        <ThemedButton
          theme="green"
          size="lg"
          className="w-full"
          disabled={!availability || passengers.length === 0 || proceed.isRunning}
          onPress={() => void proceed.run().catch(() => {})}
        >
          Seguir Para Identificação <ArrowRight aria-hidden className="size-5" />
        </ThemedButton>
      </CheckoutLayout>
      <TicketDateSheet
        open={dateSheetOpen}
        onOpenChange={setDateSheetOpen}
        month={shownMonth ?? new Date()}
        onMonthChange={setShownMonth}
        availabilities={month.error ? undefined : (month.value ?? undefined)}
        isReading={month.isLoading}
        chosen={chosen}
        onChoose={setChosen}
        onConfirm={() => void confirmDay.run().catch(() => {})}
        isConfirming={confirmDay.isRunning}
      />
      <AddPassengerSheet
        open={passengerSheetOpen}
        onOpenChange={setPassengerSheetOpen}
        onAdd={addPassenger}
      />
    </main>
  );
}
