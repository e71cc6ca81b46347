/*
 * Exercises the confirmation and completion steps through the app's routes, with a fake service
 * and an in-memory device. Each test sets the service's answers, opens a step over a stored cart,
 * acts as the user would, and then checks the page, the route, the requests sent or the device's
 * record. The card number and the CVV get special attention: the first must not appear in full,
 * and the second exists only in the cart store's memory, so it has to be put there before the step
 * opens.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../platform/memory-device';
import { useToast } from '../ui';
import { CART_KEY, cartRecordStoreOf, type StoredCart } from './cart/cart-store';
import { openStep } from './step-test-support';
import {
  bookedCart,
  brl,
  buyer,
  deferred,
  dropConnection,
  fakeService,
  type FakeService,
} from './test-support';

let service: FakeService;

/**
 * Amounts agree with each other: 2 instalments of 9900 make the 19800 that the item and the
 * checkout also total.
 */
const installment = { number: 2, value: brl(9900), total: brl(19800) };
/**
 * The senior entry has a count of 0 so that a test can prove it is left out, while the child has a
 * price of 0 but a count of 1 and must still be listed.
 */
const checkout = {
  id: 'c1',
  items: [
    {
      id: 'i1',
      productID: 'p1',
      productName: 'Passeio Panorâmico',
      total: brl(19800),
      date: { ptBr: '05/01/2027' },
      counts: [
        { count: 2, price: brl(9900), paxType: { value: 'ADULT', label: { ptBr: 'Adulto' } } },
        { count: 0, price: brl(0), paxType: { value: 'SENIOR', label: { ptBr: 'Melhor Idade' } } },
        { count: 1, price: brl(0), paxType: { value: 'CHILD', label: { ptBr: 'Criança' } } },
      ],
    },
  ],
  total: brl(19800),
  paymentSuggestion: { id: 's', name: 'Cartão', installments: [installment] },
};
const card = { holderName: 'CARLA DIAS', number: '4242424242424242', expirationDate: '07/29' };
/**
 * A cart with everything the step needs except the CVV, which open() supplies; the redirect tests
 * blank one part of it at a time.
 */
const cart = { ...bookedCart, customer: buyer, card, installments: installment };

beforeEach(() => {
  // The fake clock still advances with real time, so the waiting queries and user events can
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  service = fakeService();
  service.answers.GetCheckout = () => ({ checkout });
  // Needed by the test that is sent to the product list, which has no product data of its own.
  service.answers.ListAllProducts = () => ({ productsPageHeader: null, categories: [] });
});
afterEach(() => {
  // Toasts can stay up for 15 seconds, so they are cleared while the fake clock is still in place
  // and do not reach the next test.
  act(() => useToast().dismiss());
  vi.useRealTimers();
});

/**
 * Pass null for the CVV to leave it out; undefined would bring back the default '123'.
 */
async function open(stored: StoredCart = cart, cvv: string | null = '123') {
  const device = createMemoryDevice({ secureStorage: { [CART_KEY]: JSON.stringify(stored) } });
  // The code is kept in the running app's memory, as the payment step leaves it.
  await cartRecordStoreOf(device).write({ ...stored, cvv });
  // Record stores are kept per device object, so the step must get the very object written to
  // above, or it would find no CVV.
  return openStep('/checkout/confirmation?checkoutToken=chk-1', device);
}

/**
 * Matches both labels, so the same helper finds the button before and during a payment.
 */
const finish = () => screen.getByRole('button', { name: /Finalizar Compra|Finalizando Compra/ });
/**
 * Read from the service at call time, so each call sees the requests sent up to then.
 */
const sent = (name: string) => service.sent.filter((s) => s.name === name);

describe('confirmation step', () => {
  it('shows the purchase as priced, with the counts above 0 and the hidden card number', async () => {
    await open();
    expect(await screen.findByText('2x Adulto, 1x Criança')).toBeInTheDocument();
    expect(screen.getByText('Serviços Inclusos')).toBeInTheDocument();
    expect(screen.getByText('VIALUME TOURISMO LTDA')).toBeInTheDocument();
    expect(screen.getByText('•••• •••• •••• 4242')).toBeInTheDocument();
    expect(screen.queryByText(/4242424242424242/)).not.toBeInTheDocument();
    // The passengers are listed here without the button that removes them.
    expect(screen.queryByRole('button', { name: 'Remover' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Alterar >' })).toHaveAttribute(
      'href',
      '/checkout/payment?checkoutToken=chk-1',
    );
  });

  it('pays once on a double tap and opens the completion', async () => {
    // Held open so the button can be checked while the payment is still running; it is resolved
    // further down.
    const answer = deferred<unknown>();
    service.answers.FinishCheckout = () => answer.promise;
    const { user, router } = await open();
    await screen.findByText('Serviços Inclusos');
    await user.dblClick(finish());
    expect(finish()).toHaveTextContent('Finalizando Compra...');
    expect(finish()).toBeDisabled();
    answer.resolve({ response: { success: true, errorMessages: [] } });
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/completed'));
    // Counted only after the completion step has opened, when a second request from the double tap
    // would already show.
    expect(sent('FinishCheckout')).toHaveLength(1);
    // The expiry '07/29' goes out split into month '07' and year '29'. Passenger '42' comes before
    // 'MG-1' because whole-number keys come first in a plain object.
    expect(sent('FinishCheckout')[0]!.variables).toMatchObject({
      checkoutToken: 'chk-1',
      input: {
        paxs: [
          { name: 'Bruno Lima', rg: '42', type: 'ADULT' },
          { name: 'Ana Souza', rg: 'MG-1', type: 'ADULT' },
        ],
        paymentMethod: { card: { cvv: '123', expirationDate: { month: '07', year: '29' } } },
      },
    });
  });

  it('shows a refusal with its messages and stays', async () => {
    // A refusal is a normal answer with success false, unlike the lost connection in the next
    // test.
    service.answers.FinishCheckout = () => ({
      response: { success: false, errorMessages: ['Pagamento recusado pelo emissor do cartão'] },
    });
    const { user, router } = await open();
    await screen.findByText('Serviços Inclusos');
    await user.click(finish());
    expect(await screen.findByText('Não foi possível efetuar o pagamento')).toBeInTheDocument();
    expect(screen.getByText('Pagamento recusado pelo emissor do cartão')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Revisar dados' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/checkout/confirmation');
    // The button works again after a refusal, so the user can retry from the same page.
    expect(finish()).toBeEnabled();
  });

  it('on a lost connection offers the support alert, which holds no card data', async () => {
    service.answers.FinishCheckout = dropConnection;
    const { user, device } = await open();
    await screen.findByText('Serviços Inclusos');
    await user.click(finish());
    expect(
      await screen.findByText('Ocorreu um erro ao tentar efetuar o pagamento'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Contate o suporte' }));
    await waitFor(() => expect(device.record.dialogs).toHaveLength(1));
    const shown = JSON.stringify(device.record.dialogs);
    // Covers the card's last digits, the CVV and the holder's name; the CVV is matched with its
    // quotes so that a longer number containing 123 does not count.
    expect(shown).not.toMatch(/4242|"123"|CARLA/);
    expect(document.body.textContent).not.toContain('4242424242424242');
  });

  it.each([
    ['no product (after a finished purchase)', { ...cart, product: null, card: null }, '/products'],
    ['no instalment record', { ...cart, installments: null }, '/checkout/payment'],
    ['no card', { ...cart, card: null }, '/checkout/payment'],
  ])('with %s sends the rider where it can be supplied', async (_, stored, path) => {
    // The CVV keeps its default here, so the redirect can only come from the field that the row
    // blanks.
    const { router } = await open(stored);
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    // The token must survive the move to the payment step; the product list is not checked for
    // one.
    if (path === '/checkout/payment')
      expect(router.state.location.search).toEqual({ checkoutToken: 'chk-1' });
  });

  it('without the CVV in memory (a reload) asks for it on the payment step, paying nothing', async () => {
    // Same complete cart as the other tests, so the step opens normally and the missing CVV only
    // matters on the tap.
    const { user, router } = await open(cart, null);
    await screen.findByText('Serviços Inclusos');
    await user.click(finish());
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/payment'));
    expect(sent('FinishCheckout')).toHaveLength(0);
  });
});

describe('purchase completed', () => {
  it('shows each voucher the payment issued, with its QR and code, above the way on', async () => {
    const issued = (code: string) => ({
      id: code,
      code,
      ticketCode: `VT1.k1.${code}.sig`,
      productName: 'Passeio Panorâmico',
      downloadURL: '/vouchers/x.pdf',
      featured: false,
      expired: false,
      activationDate: { iso8601: '2027-01-05T00:00:00-03:00', ptBr: '05/01/2027' },
      paxsCounts: [],
      paxs: [],
    });
    // Switched by the payment answer below: the checkout has no vouchers until then, so the ones
    // displayed must come from a read made after paying.
    let paid = false;
    service.answers.GetCheckout = () => ({
      checkout: { ...checkout, vouchers: paid ? [issued('VL-A1'), issued('VL-B2')] : [] },
    });
    service.answers.FinishCheckout = () => {
      paid = true;
      return { response: { success: true, errorMessages: [] } };
    };
    const { user, router } = await open();
    await screen.findByText('Serviços Inclusos');
    await user.click(finish());

    // Waiting for the second voucher shows that the whole list is drawn, not just its first entry.
    const second = await screen.findByRole('img', { name: 'QR do ingresso VL-B2' });
    expect(router.state.location.search).toEqual({ checkoutToken: 'chk-1' });
    expect(screen.getByRole('img', { name: 'QR do ingresso VL-A1' })).toBeVisible();
    expect(screen.getByText('VL-A1')).toBeVisible();
    const button = screen.getByRole('button', { name: 'Ir para Meus Ingressos' });
    // The bit is set when the button comes after the second voucher in the document, which puts it
    // below both.
    expect(second.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('resets the cart and goes to the vouchers', async () => {
    service.answers.UserVouchers = () => ({ user: { vouchers: [] } });
    // The completion step is opened directly, without a payment or a token, so the cart's reset is
    // tested alone.
    const device = createMemoryDevice({ secureStorage: { [CART_KEY]: JSON.stringify(cart) } });
    const { user, router } = openStep('/checkout/completed', device);
    expect(await screen.findByRole('heading', { name: 'Compra Concluída' })).toBeInTheDocument();
    expect(screen.getByText('Passeio Panorâmico')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ir para Meus Ingressos' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-vouchers'));
    // Read from the device's own record, to prove that the reset was stored and not just shown.
    const stored = JSON.parse(device.record.secureStorage.get(CART_KEY)!) as StoredCart;
    expect(stored).toMatchObject({ product: null, availability: null, card: null });
    // The reset clears what belongs to the product; the instalments and passengers stay for the
    // next purchase.
    expect(stored.installments).toEqual(installment);
    expect(Object.keys(stored.paxes as object)).toEqual(['42', 'MG-1']);
  });
});
