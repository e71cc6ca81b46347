import { getRouteApi, useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../account';
import { useWatchData } from '../shell/query-cache';
import type { Availability, MonthOfYear } from '../service';
import { passportInput, type PassengerValues } from '../ui/form';
import {
  cartAvailability,
  cartPassengers,
  cartPaxes,
  cartProductID,
  passengerKey,
} from './cart/cart-fields';
import type { Passenger } from './cart/cart-store';
import { useCart, type CartApi } from './cart/use-cart';
import { fetchProductAvailability, productAvailabilityKey } from './queries';
import { useSingleFlight } from './use-single-flight';

const route = getRouteApi('/checkout/$productID');

const monthOf = (day: Date): MonthOfYear => ({
  month: day.getMonth() + 1,
  year: day.getFullYear(),
});

/** The tour day's sheet: the month shown, its days read from the service, the day chosen. */
export function useTourDay(productID: string, updateCart: CartApi['updateCart']) {
  const [open, setOpen] = useState(false);
  // Kept while the step shows, across closing and opening the sheet; never taken from the cart.
  const [shownMonth, setShownMonth] = useState<Date | null>(null);
  const [chosen, setChosen] = useState<Availability | null>(null);

  // Read from the moment the step shows, so the sheet usually opens on a month already known.
  const month = useWatchData(
    productAvailabilityKey(productID, shownMonth && monthOf(shownMonth)),
    fetchProductAvailability(productID, shownMonth && monthOf(shownMonth)),
  );

  const confirm = useSingleFlight(async () => {
    if (!chosen) return;
    await updateCart({ availability: chosen });
    setOpen(false);
  });

  return { open, setOpen, shownMonth, setShownMonth, chosen, setChosen, month, confirm };
}

/** The step's product, cart and way on: a cart of another product starts over. */
export function usePassengersAndDate() {
  const { product, userSession } = route.useLoaderData();
  const navigate = useNavigate();
  const auth = useAuth();
  const { cart, isLoading, updateCart, resetCart } = useCart();
  const tourDay = useTourDay(product.id, updateCart);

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

  const addPassenger = async (values: PassengerValues) => {
    const { name, type } = values;
    const passenger: Passenger = {
      name,
      type: { value: type.value, label: { ptBr: type.label.ptBr } },
      ...(values.documentType === 'CPF'
        ? { rg: values.rg }
        : { rg: '', document: passportInput(values) }),
    };
    const key = passengerKey(passenger);
    // Over the stored list, not this render's: a removal may still be under way.
    await updateCart((stored) => ({ paxes: { ...cartPaxes(stored), [key]: passenger } }));
  };

  const removePassenger = (passenger: Passenger) => {
    const key = passengerKey(passenger);
    updateCart((stored) => {
      const { [key]: _removed, ...rest } = cartPaxes(stored);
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

  return {
    product,
    availability: cartAvailability(cart),
    passengers: cartPassengers(cart),
    tourDay,
    addPassenger,
    removePassenger,
    proceed,
    back: () => void navigate({ to: '/product/$productID', params: { productID: product.id } }),
  };
}
