/*
 * Runs the Pix payment through the whole app, from choosing Pix at the payment step to the
 * completed screen, over a fake service and a faked clock. Each test sets what StartPixPayment
 * answers, opens an address with a cart already on the device, and then moves the clock or changes
 * the payment's standing. The requests the service recorded show how many codes were asked for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../platform/memory-device';
import { useToast } from '../ui';
import { CART_KEY } from './cart/cart-store';
import { openStep } from './step-test-support';
import { bookedCart, brl, buyer, fakeService, type FakeService } from './test-support';
import { PIX_POLL_MS } from './use-pix-payment';

let service: FakeService;

/**
 * The total is in cents, so 13480 is R$ 134,80. The list of instalments is empty, yet the card
 * form still shows its combobox, which the first test relies on.
 */
const checkout = {
  id: 'c1',
  items: [],
  total: brl(13480),
  paymentSuggestion: { id: 's', name: 'Cartão', installments: [] },
};
/**
 * The txid is woven into brCode, which the screen prints, so a test can tell one code from the
 * next: /B{32}/ matches only the second. The default of 900 seconds shows as 15:00.
 */
const charge = (txid: string, secondsLeft = 900) => ({
  txid,
  brCode: `00020101021226580014br.gov.bcb.pix5406134.8062360532${txid}6304ABCD`,
  amount: brl(13480),
  expiresAt: '2027-01-05T13:15:00.000Z',
  secondsLeft,
  status: 'ACTIVE',
});
/**
 * The buyer is added because StartPixPayment sends the cart's customer, and the test below
 * compares that input with it.
 */
const cart = { ...bookedCart, customer: buyer };

/** What GetCheckoutPayment answers next: where the payment stands. */
let standing: { paymentStatus: string; pixCharge: { txid: string; status: string } | null };

beforeEach(() => {
  // With shouldAdvanceTime the faked clock also moves along with real time, so waitFor and the
  // findBy queries do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  service = fakeService();
  service.answers.GetCheckout = () => ({ checkout });
  standing = { paymentStatus: 'OPEN', pixCharge: null };
  // Reads standing when it is called, so a test that reassigns the variable changes what the next
  // poll gets.
  service.answers.GetCheckoutPayment = () => ({ checkout: { id: 'c1', ...standing } });
});
afterEach(() => {
  // A toast left up by one test, such as the refusal below, must not be found by the next.
  act(() => useToast().dismiss());
  vi.useRealTimers();
});

/**
 * The device holds the cart as JSON text, so it is written that way before the app starts and
 * reads it.
 */
function open(path = '/checkout/pix?checkoutToken=chk-1') {
  const device = createMemoryDevice({ secureStorage: { [CART_KEY]: JSON.stringify(cart) } });
  return openStep(path, device);
}

/**
 * A function and not a constant, since beforeEach replaces service and its record grows during a
 * test.
 */
const starts = () => service.sent.filter((s) => s.name === 'StartPixPayment');

describe('choosing Pix at the payment step', () => {
  it('leaves out card and instalments and opens the code of this checkout', async () => {
    const { user, router } = open('/checkout/payment?checkoutToken=chk-1');
    const pix = await screen.findByRole('radio', { name: 'Pix' });
    expect(screen.getByRole('radio', { name: 'Cartão' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('combobox', { name: 'Parcelamento' })).toBeInTheDocument();
    await user.click(pix);
    expect(pix).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('combobox', { name: 'Parcelamento' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('CVV')).not.toBeInTheDocument();
    service.answers.StartPixPayment = () => ({
      response: { success: true, errorMessages: [], charge: charge('A'.repeat(32)) },
    });
    await user.click(screen.getByRole('button', { name: 'Gerar código Pix' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/pix'));
    expect(router.state.location.search).toEqual({ checkoutToken: 'chk-1' });
  });
});

describe('the Pix code', () => {
  it('shows the QR and the time left, copies the exact code, and lands on the completed screen once paid', async () => {
    const first = charge('A'.repeat(32));
    service.answers.StartPixPayment = () => ({
      response: { success: true, errorMessages: [], charge: first },
    });
    const { user, router } = open();
    expect(await screen.findByRole('img', { name: 'QR Code Pix' })).toBeInTheDocument();
    expect(starts()[0]!.variables).toEqual({ checkoutToken: 'chk-1', input: { customer: buyer } });
    expect(screen.getByText('15:00')).toBeInTheDocument();
    // 900 seconds less 61 is 839, which is 13 minutes and 59 seconds.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(screen.getByText('13:59')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Copiar código Pix' }));
    expect(await screen.findByText('Código Pix copiado!')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(first.brCode);

    standing = { paymentStatus: 'PAID', pixCharge: { txid: first.txid, status: 'PAID' } };
    // One polling interval is enough for the screen to learn of the payment and leave.
    await act(() => vi.advanceTimersByTimeAsync(PIX_POLL_MS));
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/completed'));
    expect(starts()).toHaveLength(1);
  });

  it.each([
    ['runs out', 'Este código Pix expirou.', () => vi.advanceTimersByTimeAsync(120_000)],
    [
      'is paid with another amount',
      /O valor pago não confere com o total/,
      () => {
        // Set inside the function, so it takes effect once the code is on screen. Set while the
        // table is built, it would be overwritten by beforeEach.
        standing = {
          paymentStatus: 'OPEN',
          pixCharge: { txid: 'A'.repeat(32), status: 'WRONG_AMOUNT' },
        };
        return vi.advanceTimersByTimeAsync(PIX_POLL_MS);
      },
    ],
  ])('offers a new code when the code %s', async (_, told, befall) => {
    // Each start takes the next code from the list. The first lasts 120 seconds, exactly what the
    // first row lets pass.
    const codes = [charge('A'.repeat(32), 120), charge('B'.repeat(32))];
    service.answers.StartPixPayment = () => ({
      response: { success: true, errorMessages: [], charge: codes.shift() },
    });
    const { user } = open();
    expect(await screen.findByRole('img', { name: 'QR Code Pix' })).toBeInTheDocument();
    await act(befall);
    expect(await screen.findByText(told)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'QR Code Pix' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Gerar novo código' }));
    expect(await screen.findByText(/B{32}/)).toBeInTheDocument();
    // One start on opening and one for the press: an ended code is not renewed by itself.
    expect(starts()).toHaveLength(2);
  });

  it('shows a refusal in a toast and lets the rider try again', async () => {
    service.answers.StartPixPayment = () => ({
      response: { success: false, errorMessages: ['Este pedido já foi pago'], charge: null },
    });
    const { user } = open();
    expect(await screen.findByText('Não foi possível efetuar o pagamento')).toBeInTheDocument();
    expect(screen.getByText('Este pedido já foi pago')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The refused start counts too, so a second request proves that the button asked again.
    await waitFor(() => expect(starts()).toHaveLength(2));
  });
});
