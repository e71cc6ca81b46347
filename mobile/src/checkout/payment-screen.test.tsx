/*
 * Drives the payment step through the whole app, from a stored cart and saved cards in an
 * in-memory device to the card, instalment and route that come out. The tests share one fake
 * service, rebuilt before each of them, whose GetCheckout answer feeds the route's loader. Each
 * test opens the step through the open helper, works the form as a rider would, and then reads the
 * screen, the router or the stored cart. Answers that differ from the default must be set before
 * open is called, because opening starts the load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../platform/memory-device';
import { useToast } from '../ui';
import { CART_KEY } from './cart/cart-store';
import { openStep } from './step-test-support';
import { brl, buyer, fakeService, passenger, product, type FakeService } from './test-support';

let service: FakeService;

/**
 * Amounts are in cents: option(6, 3400, 20400) is six payments of 34,00 with a total of 204,00.
 * That total is above the checkout's 198,00, so the test can tell an option's own total from the
 * checkout's.
 */
const option = (number: number, value: number, total: number) => ({
  number,
  value: brl(value),
  total: brl(total),
});
const checkout = {
  id: 'c1',
  items: [],
  total: brl(19800),
  paymentSuggestion: {
    id: 's',
    name: 'Cartão',
    installments: [option(1, 19800, 19800), option(2, 9900, 19800), option(6, 3400, 20400)],
  },
};
const visa = { holderName: 'CARLA DIAS', number: '4242424242424242', expirationDate: '07/29' };
/**
 * A second card with different last digits, so 4444 or 4242 on screen tells which card was taken.
 */
const master = { holderName: 'CARLA DIAS', number: '5555555555554444', expirationDate: '01/31' };
const baseCart = {
  paxes: { '42': passenger('42', 'Bruno Lima') },
  product: product('p1'),
  customer: buyer,
};

beforeEach(() => {
  // The faked clock also moves with real time, so the polling of findBy and waitFor goes on
  // without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  service = fakeService();
  service.answers.GetCheckout = () => ({ checkout });
});
afterEach(() => {
  // A toast is dismissed while the faked timers are still installed, so nothing of it reaches the
  // next test.
  act(() => useToast().dismiss());
  vi.useRealTimers();
});

/**
 * Both records must be in the device before the app starts, because the form takes its defaults
 * from them. With no saved cards the key is left out altogether, rather than stored as an empty
 * list.
 */
function open(stored: object = baseCart, saved: object[] = []) {
  const device = createMemoryDevice({
    secureStorage: {
      [CART_KEY]: JSON.stringify(stored),
      ...(saved.length ? { __saved_cards: JSON.stringify(saved) } : {}),
    },
  });
  return openStep('/checkout/payment?checkoutToken=chk-1', device);
}

/**
 * The pattern takes both labels, so the button is found at rest and during a running submission.
 */
const submit = () => screen.getByRole('button', { name: /Seguir para confirmação|Aguarde/ });
const instalments = () => screen.getByRole('combobox', { name: 'Parcelamento' });

describe('payment step', () => {
  it('stores the chosen card, CVV and offered instalment, then opens the confirmation', async () => {
    const { user, router, storedCart } = open(baseCart, [visa]);
    expect(await screen.findByText('Carla Dias')).toBeInTheDocument();
    // The first saved card stands in when the cart has none.
    expect(await screen.findByText('•••• •••• •••• 4242')).toBeInTheDocument();
    expect(instalments()).toHaveTextContent('Selecione');
    await user.type(screen.getByLabelText('CVV'), '123');
    await user.click(instalments());
    const options = screen.getAllByRole('option');
    // The text of the two stacked spans is joined without a space, hence "198,00Total".
    expect(options.map((o) => o.textContent)).toEqual([
      '1x de BRL198,00Total: BRL198,00',
      '2x de BRL99,00Total: BRL198,00',
      '6x de BRL34,00Total: BRL204,00',
    ]);
    // The second option is the two-payment one: number 2, value 9900, total 19800.
    await user.click(options[1]!);
    // The second press must not disturb the first: the step still ends on the confirmation, with
    // one choice stored.
    await user.dblClick(submit());

    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/confirmation'));
    expect(router.state.location.search).toEqual({ checkoutToken: 'chk-1' });
    const stored = storedCart();
    expect(stored.card).toEqual(visa);
    // The whole offered option is stored, not just the number 2 that the select works with.
    expect(stored.installments).toEqual(checkout.paymentSuggestion.installments[1]);
    // The code stays in memory and out of the address.
    expect(stored.cvv).toBeNull();
    expect(router.state.location.href).not.toContain('123');
  });

  it.each([
    ['an offered one', option(6, 3400, 20400), '6x de'],
    ['one this checkout does not offer', option(12, 1700, 20400), 'Selecione'],
  ])('starts on the cart instalment when it is %s', async (_, installments, shown) => {
    // The cart holds one card and the saved list another. The cart's card has to win, so 4444 is
    // expected and not 4242.
    open({ ...baseCart, card: master, installments }, [visa]);
    await screen.findByText('•••• •••• •••• 4444');
    // The checkout offers 1, 2 and 6 payments. A stored 6 is kept, while a stored 12 falls back to
    // the placeholder.
    expect(instalments()).toHaveTextContent(shown);
    expect(screen.getByLabelText('CVV')).toHaveValue('');
  });

  it('keeps the step closed on a CVV with a letter, without a message under it', async () => {
    // Card and instalment are already valid here, so the CVV alone decides whether the button is
    // enabled.
    const { user } = open({ ...baseCart, card: visa, installments: option(1, 19800, 19800) });
    const cvv = await screen.findByLabelText('CVV');
    await user.type(cvv, '12a');
    expect(cvv).toHaveAttribute('aria-invalid', 'true');
    // The field is marked invalid for assistive technology, but its message text stays off the
    // screen.
    expect(screen.queryByText('CVV deve conter apenas números')).not.toBeInTheDocument();
    expect(submit()).toBeDisabled();
    await user.clear(cvv);
    await user.type(cvv, '123');
    expect(submit()).toBeEnabled();
  });

  it('without any card opens the add-card sheet with the picker, and takes the card added', async () => {
    // Neither the cart nor the saved list has a card, so no default can fill the field.
    const { user } = open();
    const pick = await screen.findByRole('button', { name: 'Informar cartão para pagamento' });
    expect(submit()).toBeDisabled();
    await user.click(pick);
    const add = await screen.findByRole('dialog', { name: 'Adicionar Cartão' });
    // Queries are scoped to the add-card dialog, since the payment form and the picker are mounted
    // at the same time.
    await user.type(within(add).getByLabelText('Número do Cartão'), '4242424242424242');
    await user.type(within(add).getByLabelText('Validade'), '0729');
    await user.type(within(add).getByLabelText('Nome no Cartão'), 'CARLA DIAS');
    await user.click(within(add).getByRole('button', { name: 'Cadastrar Cartão' }));

    // No dialog may remain: adding the card closes the picker as well as the add-card sheet.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('•••• •••• •••• 4242')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pagar com outro cartão' })).toBeInTheDocument();
  });

  it('lets the rider press another saved card in the picker', async () => {
    const { user } = open({ ...baseCart, card: visa }, [visa, master]);
    await user.click(await screen.findByRole('button', { name: 'Pagar com outro cartão' }));
    const picker = await screen.findByRole('dialog', {
      name: 'Selecione o cartão para pagamento',
    });
    // A list that is not empty leaves the add-card sheet closed.
    expect(screen.queryByRole('dialog', { name: 'Adicionar Cartão' })).not.toBeInTheDocument();
    await user.click(within(picker).getByText('•••• •••• •••• 4444'));
    // Pressing a card is enough to choose it and close the picker; there is no separate confirm
    // step.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('•••• •••• •••• 4444')).toBeInTheDocument();
    expect(screen.queryByText('•••• •••• •••• 4242')).not.toBeInTheDocument();
  });

  it('sends a token without a checkout to the products', async () => {
    // A null checkout makes the route loader throw its redirect, so the payment form is not shown.
    service.answers.GetCheckout = () => ({ checkout: null });
    // The products page loads its own list after the redirect, so it needs an answer too.
    service.answers.ListAllProducts = () => ({ productsPageHeader: null, categories: [] });
    const { router } = open();
    await waitFor(() => expect(router.state.location.pathname).toBe('/products'));
  });
});
