import { getRouteApi, useNavigate, useRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { userVouchersKey } from '../account';
import { useDevice } from '../platform/device-context';
import { getCheckoutPayment, startPixPayment, type PixCharge } from '../service';
import { useWatchData } from '../shell/query-cache';
import { useToast } from '../ui';
import { cartCustomer } from './cart/cart-fields';
import { useCart } from './cart/use-cart';
import { paymentFailedToast, paymentRefusedToast } from './confirmation-parts';
import { useSingleFlight } from './use-single-flight';

const route = getRouteApi('/checkout/pix');

/** How often the screen asks whether the payment arrived. */
export const PIX_POLL_MS = 3000;

export type PixState =
  | { kind: 'starting' }
  | { kind: 'waiting'; charge: PixCharge; secondsLeft: number }
  | { kind: 'ended'; reason: 'expired' | 'wrong amount' | 'refused' };

/** Ticks every second while `on`: the time left on the code. */
function useNow(on: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!on) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [on]);
  return now;
}

/**
 * The checkout's Pix charge and the wait for its payment: started (or got again) on opening,
 * counted down by the service's seconds, polled until paid, then on to the completed screen.
 */
export function usePixPayment() {
  const { checkout, checkoutToken } = route.useLoaderData();
  const navigate = useNavigate();
  const cache = useRouter().options.context.queryClient;
  const toast = useToast();
  const device = useDevice();
  const { cart, isLoading } = useCart();
  const customer = isLoading ? null : cartCustomer(cart);
  // The deadline by the phone's clock, from the service's count: a phone set wrong still counts right.
  const [held, setHeld] = useState<{ charge: PixCharge; deadline: number } | null>(null);
  const [refused, setRefused] = useState(false);

  const start = useSingleFlight(async () => {
    if (!customer) return;
    setRefused(false);
    try {
      const answer = await startPixPayment(checkoutToken, customer);
      if (answer.success && answer.charge) {
        const deadline = Date.now() + answer.charge.secondsLeft * 1000;
        setHeld({ charge: answer.charge, deadline });
        return;
      }
      setRefused(true);
      toast(paymentRefusedToast(answer.errorMessages));
    } catch (error) {
      setRefused(true);
      const message = error instanceof Error ? error.message : String(error);
      toast(paymentFailedToast(() => void device.alert({ message })));
    }
  });

  const { run } = start;
  const hasCustomer = customer !== null;
  useEffect(() => {
    if (hasCustomer) void run();
    // Once the cart is read; later runs are the rider's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasCustomer]);

  // A cart without the buyer (the history after a finished purchase) cannot pay.
  useEffect(() => {
    if (!isLoading && !customer) void navigate({ to: '/checkout/customer', replace: true });
  }, [isLoading, customer, navigate]);

  const payment = useWatchData(
    ['checkout-payment', checkoutToken],
    () => getCheckoutPayment(checkoutToken),
    { pollEvery: PIX_POLL_MS, enabled: held !== null },
  );
  const paid = payment.value?.paymentStatus === 'PAID' || held?.charge.status === 'PAID';
  useEffect(() => {
    if (!paid) return;
    void cache.invalidateData(userVouchersKey);
    void navigate({ to: '/checkout/completed', replace: true });
  }, [paid, cache, navigate]);

  const ticked = useNow(held !== null);
  // The tick of the render that receives a code can be older than the code itself.
  const now = held ? Math.max(ticked, held.deadline - held.charge.secondsLeft * 1000) : ticked;
  const polled = payment.value?.pixCharge;
  const polledStatus = polled && polled.txid === held?.charge.txid ? polled.status : undefined;
  let state: PixState;
  if (refused) state = { kind: 'ended', reason: 'refused' };
  else if (!held || start.isRunning) state = { kind: 'starting' };
  else if (polledStatus === 'WRONG_AMOUNT') state = { kind: 'ended', reason: 'wrong amount' };
  else if (polledStatus === 'EXPIRED' || now >= held.deadline) {
    state = { kind: 'ended', reason: 'expired' };
  } else {
    state = {
      kind: 'waiting',
      charge: held.charge,
      secondsLeft: Math.ceil((held.deadline - now) / 1000),
    };
  }

  return {
    checkout,
    state,
    isStarting: start.isRunning,
    newCode: () => void run(),
    back: () =>
      void navigate({ to: '/checkout/payment', search: { checkoutToken, method: 'pix' } }),
  };
}
