/*
 * Drives the buyer step through the real router against a fake service and an in-memory device.
 * Each test sets the service's answers, opens the step with a stored cart and perhaps a session,
 * presses the button, then checks the route, the requests sent and what the device stored.
 * Together they cover the order sign-up, then checkout creation, and the ways back when either is
 * refused or the session has ended. The session token decides most outcomes: the fake `User`
 * answer accepts one token and returns null for others.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY } from '../account';
import { createMemoryDevice } from '../platform/memory-device';
import { useToast } from '../ui';
import { CART_KEY } from './cart/cart-store';
import { openStep } from './step-test-support';
import {
  ana,
  bookedCart,
  deferred,
  dropConnection,
  fakeService,
  lena,
  type FakeService,
} from './test-support';

/**
 * Replaced before each test, so answers and the list of sent requests start afresh.
 */
let service: FakeService;

/**
 * A buyer who differs from the logged-in Ana in every field, so an assertion can tell whether the
 * form was filled from the cart or from the profile.
 */
const buyer = {
  name: 'Carla Dias',
  phone: '(11) 91234-5678',
  rg: 'SP-99',
  cpf: '987.654.321-00',
  birthday: '31/02/1990',
  email: 'carla@example.com',
};
/**
 * A bare record for `GetCheckout`, answered because successful submissions end on the payment
 * step; its contents are not asserted.
 */
const checkout = {
  id: 'c1',
  items: [],
  total: { currency: 'BRL', cents: 0 },
  paymentSuggestion: { id: 's', name: 'Cartão', installments: [] },
};

// The fake clock also moves with real time, so `findBy` and `waitFor` can poll, while tests can
// still jump over toast times and the session's minute.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  service = fakeService();
  // By default just tok-1 belongs to a rider; another token, or none, gives no user.
  service.answers.User = (v) => ({ user: v.userSession === 'tok-1' ? ana : null });
  service.answers.GetCheckout = () => ({ checkout });
});
// The toast is dismissed while the fake timers are still in place, so none carries over into the
// next test.
afterEach(() => {
  act(() => useToast().dismiss());
  vi.useRealTimers();
});

/**
 * Without a session the key is left out altogether, as on a device where nobody has logged in. The
 * cart is stored as JSON, so the step reads it through the same storage as the app.
 */
function open({ session = true, stored = bookedCart as object } = {}) {
  const device = createMemoryDevice({
    secureStorage: {
      [CART_KEY]: JSON.stringify(stored),
      ...(session ? { [SESSION_KEY]: JSON.stringify({ sessionToken: 'tok-1' }) } : {}),
    },
  });
  return openStep('/checkout/customer', device);
}

/**
 * Matches both labels, because the button reads "Aguarde" while a submission runs. The lookup is
 * immediate, so the step must already be on screen.
 */
const submit = () => screen.getByRole('button', { name: /Seguir para pagamento|Aguarde/ });
/**
 * Keeps the order of sending, so an index picks the first request and `at(-1)` the latest.
 */
const sent = (name: string) => service.sent.filter((s) => s.name === name);

describe('buyer identification step', () => {
  // The stored cart names no buyer here, so the fields come from the profile behind tok-1.
  it('fills in the logged-in rider, stores the buyer and creates the checkout with the cart', async () => {
    service.answers.CreateCheckout = () => ({
      response: { success: true, errorMessages: [], checkoutToken: 'chk-1' },
    });
    const { user, router, storedCart } = open();
    expect(await screen.findByLabelText('Nome Completo')).toHaveValue('Ana Souza');
    expect(screen.getByLabelText('Telefone')).toHaveValue('(31) 98765-4321');
    // Two presses in a row must lead to a single creation; the list compared below has one entry
    // and would fail on a second.
    await user.dblClick(submit());
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/payment'));
    expect(router.state.location.search).toEqual({ checkoutToken: 'chk-1' });
    expect(sent('CreateCheckout').map((s) => s.variables)).toEqual([
      {
        userSession: 'tok-1',
        input: {
          productID: 'p1',
          date: '05/01/2027',
          // Whole-number RGs first, as the cart lists them.
          paxs: [
            { name: 'Bruno Lima', rg: '42', type: 'ADULT' },
            { name: 'Ana Souza', rg: 'MG-1', type: 'ADULT' },
          ],
          recaptchaResponse: 'disabled',
        },
      },
    ]);
    // Only the six form fields reach the cart, not the whole user record.
    expect(storedCart().customer).toEqual({
      name: ana.name,
      phone: ana.phone,
      rg: ana.rg,
      cpf: ana.cpf,
      birthday: ana.birthday,
      email: ana.email,
    });
  });

  // Ana is logged in, yet the cart's Carla fills the form: details typed earlier for this purchase
  // win over the profile.
  it('prefers the cart buyer to the profile and checks each field on change', async () => {
    const { user } = open({ stored: { ...bookedCart, customer: buyer } });
    const name = await screen.findByLabelText('Nome Completo');
    expect(name).toHaveValue('Carla Dias');
    // A day 31 in February has the right shape.
    expect(submit()).toBeEnabled();
    await user.clear(name);
    // A single word fails the full-name rule, and the message appears while typing, before any
    // press of the button.
    await user.type(name, 'Carla');
    expect(await screen.findByText('Informe um nome completo')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
  });

  // The digits 31987654321 lack the mask of (31) 98765-4321, which the first test accepts. Nothing
  // is typed here, so the button must judge the filled-in values from the start.
  it('keeps the button disabled for a stored phone of another form', async () => {
    service.answers.User = () => ({ user: { ...ana, phone: '31987654321' } });
    open();
    expect(await screen.findByLabelText('Nome Completo')).toHaveValue('Ana Souza');
    expect(submit()).toBeDisabled();
  });

  // One press sends two requests in order: the profile first, because the creation needs the
  // session token it returns.
  it('signs up without a session and creates the checkout in the same submission', async () => {
    service.answers.CreateProfile = () => ({
      response: { success: true, errorMessages: [], sessionToken: 'tok-1', user: ana },
    });
    service.answers.CreateCheckout = () => ({
      response: { success: true, errorMessages: [], checkoutToken: 'chk-2' },
    });
    const { user, router } = open({ session: false, stored: { ...bookedCart, customer: buyer } });
    await user.click(await screen.findByRole('button', { name: /Seguir para pagamento/ }));
    await waitFor(() => expect(router.state.location.search).toEqual({ checkoutToken: 'chk-2' }));
    // The sign-up receives the form's values unchanged, with no document field for a buyer with
    // CPF and RG.
    expect(sent('CreateProfile')[0]?.variables.input).toEqual(buyer);
    expect(sent('CreateCheckout')[0]?.variables.userSession).toBe('tok-1');
  });

  it('takes a passport and a foreign phone instead of the CPF, RG and Brazilian phone', async () => {
    service.answers.CreateProfile = () => ({
      response: { success: true, errorMessages: [], sessionToken: 'tok-2', user: lena },
    });
    // Accepts just the token the sign-up hands out, so the step has to go on with the new session.
    service.answers.User = (v) => ({ user: v.userSession === 'tok-2' ? lena : null });
    service.answers.CreateCheckout = () => ({
      response: { success: true, errorMessages: [], checkoutToken: 'chk-3' },
    });
    const { user, router, storedCart } = open({
      session: false,
      stored: { ...bookedCart, customer: buyer },
    });
    // Picking the passport swaps the fields; the stored CPF and RG must then neither block the
    // form nor be sent.
    await user.click(await screen.findByRole('radio', { name: 'Passaporte' }));
    expect(screen.queryByLabelText('RG')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('CPF')).not.toBeInTheDocument();
    // The CPF's and RG's values no longer count: the passport's fields are empty and required.
    expect(submit()).toBeDisabled();
    // Typed in lower case on purpose: the number is expected in capitals in both the request and
    // the cart.
    await user.type(screen.getByLabelText('Passaporte'), 'c01x00t47');
    await user.selectOptions(screen.getByLabelText('País do passaporte'), 'DE');
    await user.selectOptions(screen.getByLabelText('Código do país'), 'DE');
    const phone = screen.getByLabelText('Telefone');
    // Four digits are too few for a German number, so the message shows. With the eight typed
    // next, the twelve digits 015123456789 are displayed as 01512 3456789.
    await user.type(phone, '0151');
    expect(await screen.findByText('Informe um telefone válido')).toBeInTheDocument();
    await user.type(phone, '23456789');
    expect(phone).toHaveValue('01512 3456789');
    await waitFor(() => expect(submit()).toBeEnabled());

    await user.click(submit());
    await waitFor(() => expect(router.state.location.search).toEqual({ checkoutToken: 'chk-3' }));
    // The phone is sent in international form: the country's +49 replaces the leading 0 of 01512
    // 3456789. RG and CPF go out as empty strings, though the stored buyer had both.
    const visitor = {
      ...buyer,
      phone: '+49 1512 3456789',
      rg: '',
      cpf: '',
      document: { type: 'PASSPORT', number: 'C01X00T47', country: 'DE' },
    };
    expect(sent('CreateProfile')[0]?.variables.input).toEqual(visitor);
    expect(storedCart().customer).toEqual(visitor);
  });

  // The way back from the previous test: the profile's phone is split again into a country and a
  // national number, and the passport choice is set from the stored document.
  it('opens with a visitor’s passport and phone; the CPF then asks for its own fields', async () => {
    service.answers.User = () => ({ user: lena });
    const { user } = open();
    expect(await screen.findByRole('radio', { name: 'Passaporte' })).toBeChecked();
    expect(screen.getByLabelText('Passaporte')).toHaveValue('C01X00T47');
    expect(screen.getByLabelText('País do passaporte')).toHaveValue('DE');
    expect(screen.getByLabelText('Código do país')).toHaveValue('DE');
    expect(screen.getByLabelText('Telefone')).toHaveValue('01512 3456789');
    expect(submit()).toBeEnabled();

    await user.click(screen.getByRole('radio', { name: 'CPF' }));
    // The visitor has neither: the Brazilian fields are asked for, with their own messages.
    expect(screen.getByLabelText('RG')).toHaveValue('');
    expect(screen.getByLabelText('CPF')).toHaveValue('');
    expect(submit()).toBeDisabled();
  });

  it.each([
    {
      name: 'a refused sign-up',
      session: false,
      title: 'Não foi possível criar o seu cadastro ',
      duration: 5000,
    },
    {
      name: 'a refused creation',
      session: true,
      title: 'Não foi possível avançar para o pagamento',
      duration: 15000,
    },
  ])(
    'reports $name with the service messages for its time',
    async ({ session, title, duration }) => {
      // One refusal serves both operations; the `session` flag decides which of them the step
      // reaches first.
      const refusal = { success: false, errorMessages: ['Primeira falha', 'Segunda falha'] };
      service.answers.CreateProfile = () => ({
        response: { ...refusal, sessionToken: null, user: null },
      });
      service.answers.CreateCheckout = () => ({ response: { ...refusal, checkoutToken: null } });
      const { user, router } = open({ session, stored: { ...bookedCart, customer: buyer } });
      await user.click(await screen.findByRole('button', { name: /Seguir para pagamento/ }));
      // Testing Library trims the text it hands to the matcher, so the sign-up title's trailing
      // space has to be trimmed here too.
      expect(await screen.findByText((text) => text === title.trim())).toBeInTheDocument();
      // Each service message stands in its own paragraph rather than in one joined string.
      expect(screen.getByText('Primeira falha').tagName).toBe('P');
      expect(screen.getByText('Segunda falha')).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/checkout/customer');
      // A refused sign-up stops the submission before any checkout is created.
      expect(sent('CreateCheckout')).toHaveLength(session ? 1 : 0);
      expect(screen.getByLabelText('Nome Completo')).toHaveValue('Carla Dias');
      // Checks the time from both sides: for 5000 ms the toast is still there after 4900 and gone
      // after 6100. The margins leave room for the real time that passes meanwhile.
      act(() => vi.advanceTimersByTime(duration - 100));
      expect(screen.getByText('Primeira falha')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1200));
      await waitFor(() => expect(screen.queryByText('Primeira falha')).not.toBeInTheDocument());
      // Pressing again sends a new request.
      await user.click(submit());
      await waitFor(() =>
        expect(sent(session ? 'CreateCheckout' : 'CreateProfile')).toHaveLength(2),
      );
    },
  );

  // The three cases differ in when the end of the session is noticed, and `creations` tells them
  // apart: 1 when the creation itself is refused, 0 when a check of the session comes before it.
  it.each([
    {
      name: 'refused by the creation within the minute',
      endsOpen: false,
      minutesOn: 0,
      creations: 1,
    },
    { name: 'found ended a minute on', endsOpen: false, minutesOn: 1.01, creations: 0 },
    { name: 'ended before the step opened', endsOpen: true, minutesOn: 0, creations: 0 },
  ])(
    'a session that ended ($name) leads to the code login, the cart kept, and back',
    async ({ endsOpen, minutesOn, creations }) => {
      // Logged in once; then a login elsewhere ends the session.
      let accepted = endsOpen ? 'tok-elsewhere' : 'tok-1';
      // Reads `accepted` at each request, so changing that variable ends or renews the session in
      // the middle of the test.
      service.answers.User = (v) => ({ user: v.userSession === accepted ? ana : null });
      service.answers.Logout = () => ({ response: { success: true } });
      service.answers.CreateCheckout = (v) => ({
        response:
          v.userSession === accepted
            ? { success: true, errorMessages: [], checkoutToken: 'chk-2' }
            : {
                success: false,
                errorMessages: ['Sua sessão expirou. Entre novamente.'],
                checkoutToken: null,
              },
      });
      const stored = { ...bookedCart, customer: buyer };
      const { user, router, storedCart, device } = open({ stored });
      expect(await screen.findByLabelText('Nome Completo')).toHaveValue('Carla Dias');
      accepted = 'tok-elsewhere';
      // 1.01 minutes is 60,600 ms, just past the minute; 0 leaves the clock where it is, so the
      // earlier check of the session still counts.
      act(() => vi.advanceTimersByTime(minutesOn * 60_000));

      await user.click(submit());
      await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
      expect(router.state.location.search).toEqual({ strategy: 'CHECKOUT_REGISTER' });
      // No toast is left to cover the step's button on the way back.
      expect(
        screen.queryByText('Não foi possível avançar para o pagamento'),
      ).not.toBeInTheDocument();
      // An ended session must not be taken for no session: signing up here would ask for a second
      // account for the same rider.
      expect(sent('CreateProfile')).toHaveLength(0);
      expect(sent('CreateCheckout')).toHaveLength(creations);
      // The cart comes through the detour to the login with its buyer, and with `cvv` written as
      // null.
      expect(storedCart()).toEqual({ ...stored, cvv: null });
      // The dead record is gone: a buyer who then gets no code signs up here.
      expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);

      // The code login brings the rider back to the step, which goes on with the new session.
      service.answers.RequestAuthCode = () => ({ response: { success: true, expiresAt: null } });
      service.answers.ConfirmAuthCode = () => ({
        response: { success: true, sessionToken: 'tok-2', user: ana },
      });
      // Set before the code is confirmed, so that tok-2 is already valid when the login returns
      // it.
      accepted = 'tok-2';
      const request = await screen.findByRole('button', { name: /Solicitar Código/ });
      await user.type(screen.getByLabelText('E-mail'), ana.email);
      await user.click(request);
      await user.type(await screen.findByLabelText('Código'), '482913');
      await user.click(screen.getByRole('button', { name: /Verificar/ }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/customer'));
      expect(await screen.findByLabelText('Nome Completo')).toHaveValue('Carla Dias');
      await user.click(submit());
      await waitFor(() => expect(router.state.location.search).toEqual({ checkoutToken: 'chk-2' }));
      // The last creation is the one that counts, since the first case has already sent one that
      // was refused.
      expect(sent('CreateCheckout').at(-1)?.variables).toMatchObject({
        userSession: 'tok-2',
        input: { productID: 'p1', date: '05/01/2027' },
      });
      expect(sent('CreateProfile')).toHaveLength(0);
    },
  );

  // Follows the other way out of the login. The first press finds tok-1 refused and leads there,
  // the code request fails and leads back, and the second press signs up as if there had been no
  // session.
  it('a buyer who gets no code after an ended session comes back and signs up', async () => {
    // The stored tok-1 is refused; only the new account's session is taken.
    service.answers.User = (v) => ({ user: v.userSession === 'tok-3' ? ana : null });
    service.answers.Logout = () => ({ response: { success: true } });
    service.answers.RequestAuthCode = () => ({ response: { success: false, expiresAt: null } });
    service.answers.CreateProfile = () => ({
      response: { success: true, errorMessages: [], sessionToken: 'tok-3', user: ana },
    });
    service.answers.CreateCheckout = () => ({
      response: { success: true, errorMessages: [], checkoutToken: 'chk-4' },
    });
    const { user, router } = open({ stored: { ...bookedCart, customer: buyer } });
    await user.click(await screen.findByRole('button', { name: /Seguir para pagamento/ }));
    const request = await screen.findByRole('button', { name: /Solicitar Código/ });
    await user.type(screen.getByLabelText('E-mail'), buyer.email);
    await user.click(request);
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/customer'));
    await user.click(await screen.findByRole('button', { name: /Seguir para pagamento/ }));
    await waitFor(() => expect(router.state.location.search).toEqual({ checkoutToken: 'chk-4' }));
    // Comparing the whole list also proves that a single sign-up was sent, on the second press and
    // not on the first.
    expect(sent('CreateProfile').map((s) => s.variables.input)).toEqual([buyer]);
    expect(sent('CreateCheckout')[0]?.variables.userSession).toBe('tok-3');
  });

  // The sign-up succeeds and its session is kept although the creation after it fails, so the
  // second press has a session and goes straight to the creation.
  it('after its own sign-up, a refused creation pressed again creates no second account', async () => {
    service.answers.CreateProfile = () => ({
      response: { success: true, errorMessages: [], sessionToken: 'tok-1', user: ana },
    });
    const answers = [
      { success: false, errorMessages: ['Data indisponível'], checkoutToken: null },
      { success: true, errorMessages: [], checkoutToken: 'chk-3' },
    ];
    // Each call takes the next answer, a refusal and then a success, so the test allows for
    // exactly two creations.
    service.answers.CreateCheckout = () => ({ response: answers.shift() });
    const { user, router } = open({ session: false, stored: { ...bookedCart, customer: buyer } });
    await user.click(await screen.findByRole('button', { name: /Seguir para pagamento/ }));
    expect(await screen.findByText('Data indisponível')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/checkout/customer');
    await user.click(submit());
    await waitFor(() => expect(router.state.location.search).toEqual({ checkoutToken: 'chk-3' }));
    expect(sent('CreateProfile')).toHaveLength(1);
    // Both attempts carry the token from the one sign-up.
    expect(sent('CreateCheckout').map((s) => s.variables.userSession)).toEqual(['tok-1', 'tok-1']);
  });

  it('shows "Aguarde..." while it runs and a notice when the service cannot be reached', async () => {
    // Holds the request open until the test resolves it; without this the busy label could be gone
    // before it is checked.
    const answer = deferred<void>();
    service.answers.CreateCheckout = async (v, request) => {
      await answer.promise;
      return dropConnection(v, request);
    };
    const { user } = open({ stored: { ...bookedCart, customer: buyer } });
    await user.click(await screen.findByRole('button', { name: /Seguir para pagamento/ }));
    expect(await screen.findByRole('button', { name: /Aguarde\.\.\./ })).toBeDisabled();
    // Released only after the busy state has been seen; the connection then drops, so the step
    // gets a failed request rather than a refusal from the service.
    answer.resolve();
    expect(
      await screen.findByText('Não foi possível conectar ao serviço. Tente novamente.'),
    ).toBeInTheDocument();
    // The button comes back enabled, so a lost connection leaves the rider free to try again.
    expect(await screen.findByRole('button', { name: /Seguir para pagamento/ })).toBeEnabled();
  });
});
