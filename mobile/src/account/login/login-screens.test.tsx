/*
 * Drives the login screens through the whole app with a fake service and a fake device, and checks
 * what the user sees, what was sent and where the router ends up. The tests start from a non-login
 * screen, so the history has an entry to go back to. The first group covers asking for a code by
 * e-mail or phone, the second confirming it. The service's answers are set per test, before the
 * submit that needs them, and the clock is faked so that toast lifetimes can be measured.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginStrategy } from '../../service';
import { BarColors, useToast } from '../../ui';
import { SESSION_KEY } from '../session-store';
import { renderApp } from '../../app/test-support';
import { ana, deferred, fakeService, type FakeService } from '../test-support';

// Where the login was opened from: a route without a loader.
const opener = '/checkout/completed';
/**
 * Spelled out instead of read from the text table, so a change of the wording shown to users fails
 * here.
 */
const notSent =
  'Não foi possível enviar o código de login, talvez a conta não exista. Verifique as informações preenchidas e tente novamente.';

let service: FakeService;

// A new fake service for each test keeps the recorded requests and the answers of one test out of
// the next.
beforeEach(() => {
  // Time flows as usual; tests jump it forward to check how long toasts stay.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  service = fakeService();
  // The user is found for the token tok-1 alone, the one the accepted confirmation below hands
  // out, so another token or none reads as logged out.
  service.answers.User = (v) => ({ user: v.userSession === 'tok-1' ? ana : null });
});
// The toasts are reached here without a component, so they are not tied to the rendered app: one
// without a time limit could show up in the next test.
afterEach(() => {
  act(() => useToast().dismiss());
  vi.useRealTimers();
});

function open(path: string) {
  // user-event waits on timers between its steps; with a faked clock it has to move that clock
  // itself, or typing and clicking could stall.
  const user = userEvent.setup({
    advanceTimers: (ms) => vi.advanceTimersByTime(ms),
    // The toast's own class gives it back the taps its viewport passes through; jsdom has no CSS.
    pointerEventsCheck: 0,
  });
  // Rendering the opener first and then navigating leaves it in the history below the login, which
  // the tests that go back rely on.
  const app = renderApp(opener);
  // The navigation is not awaited, so callers first wait for a field of the screen they opened.
  void app.router.navigate({ href: path });
  return { user, ...app };
}

/**
 * Matches the full button name and throws when it is missing. While a request runs the label
 * differs, so finding the idle label also proves that the pending one is gone.
 */
const submit = (name: string) => screen.getByRole('button', { name });
const sentInputs = (name: string) =>
  service.sent.filter((s) => s.name === name).map((s) => s.variables.input);
/**
 * Returns null when the text is missing, so a test can also assert that a toast is absent.
 */
const toastWith = (text: string) => screen.queryByText(text);

/**
 * Stops right after the click, without waiting for the answer, so the caller can look at the
 * pending state or wait for the outcome it expects.
 */
async function requestByEmail(strategy: LoginStrategy, email = 'ana.souza@example.com') {
  const app = open(`/login?strategy=${strategy}`);
  const field = await screen.findByLabelText('E-mail');
  expect(submit('Solicitar Código')).toBeDisabled();
  await app.user.type(field, email);
  await app.user.click(submit('Solicitar Código'));
  return app;
}

describe('code request', () => {
  // The four rows cross both strategies with both answers. Success leads to the code screen either
  // way; a refusal keeps LOGIN in place with a toast, but sends CHECKOUT_REGISTER on to the
  // customer step without one.
  it.each<{
    strategy: LoginStrategy;
    success: boolean;
    path: string;
    search: object;
    toast: boolean;
  }>([
    {
      strategy: 'LOGIN',
      success: true,
      path: '/login-confirm-code',
      search: { strategy: 'LOGIN', authMode: 'EMAIL', authModeValue: 'ana.souza@example.com' },
      toast: false,
    },
    {
      strategy: 'CHECKOUT_REGISTER',
      success: true,
      path: '/login-confirm-code',
      search: {
        strategy: 'CHECKOUT_REGISTER',
        authMode: 'EMAIL',
        authModeValue: 'ana.souza@example.com',
      },
      toast: false,
    },
    {
      strategy: 'LOGIN',
      success: false,
      path: '/login',
      search: { strategy: 'LOGIN' },
      toast: true,
    },
    {
      strategy: 'CHECKOUT_REGISTER',
      success: false,
      path: '/checkout/customer',
      search: {},
      toast: false,
    },
  ])(
    '$strategy, success $success: lands on $path in place of the login entry',
    async ({ strategy, success, path, search, toast }) => {
      service.answers.RequestAuthCode = () => ({ response: { success, expiresAt: null } });
      const { router, history } = await requestByEmail(strategy);
      const entries = history.length;
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      // The location can change before the router has finished loading the route, so the search
      // and the history are compared once it is idle.
      await waitFor(() => expect(router.state.status).toBe('idle'));
      expect(router.state.location.search).toEqual(search);
      expect(history.length).toBe(entries);
      expect(sentInputs('RequestAuthCode')).toEqual([
        { authMode: 'EMAIL', authModeValue: 'ana.souza@example.com' },
      ]);
      if (toast) expect(await screen.findByText(notSent)).toBeInTheDocument();
      else expect(toastWith(notSent)).toBeNull();
      // One step back must reach the opener. Had the login entry been kept under the new screen,
      // this step would land on the login again.
      act(() => router.history.back());
      await waitFor(() => expect(router.state.location.pathname).toBe(opener));
    },
  );

  it('sends the phone number in its masked form, typed digit by digit', async () => {
    service.answers.RequestAuthCode = () => ({ response: { success: true } });
    const { user, router } = open('/login-by-phone?strategy=LOGIN');
    const field = await screen.findByLabelText('Telefone');
    // Ten digits are one short of this mobile number, so the message shows and the button stays
    // disabled. The eleventh, 1, completes (31) 98765-4321 and clears both.
    await user.type(field, '3198765432');
    expect(screen.getByText('Informe um telefone válido')).toBeInTheDocument();
    expect(submit('Solicitar Código')).toBeDisabled();
    await user.type(field, '1');
    expect(screen.queryByText('Informe um telefone válido')).toBeNull();
    await user.click(submit('Solicitar Código'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login-confirm-code'));
    expect(sentInputs('RequestAuthCode')).toEqual([
      { authMode: 'PHONE', authModeValue: '(31) 98765-4321' },
    ]);
    expect(await screen.findByText('Informe o código recebido por telefone.')).toBeInTheDocument();
  });

  it.each([
    { country: 'DE', typed: '01512 3456789', sentAs: '+49 1512 3456789' },
    // A "+" and code typed in the number pick its country, whatever was picked before.
    { country: 'US', typed: '+4915123456789', sentAs: '+49 1512 3456789' },
    { country: 'PT', typed: '912 345 678', sentAs: '+351 912 345 678' },
  ])(
    'sends a number of $country typed as "$typed" in its international form',
    async ({ country, typed, sentAs }) => {
      service.answers.RequestAuthCode = () => ({ response: { success: true } });
      const { user, router } = open('/login-by-phone?strategy=LOGIN');
      await user.selectOptions(await screen.findByLabelText('Código do país'), country);
      // Holding back the last three characters checks the unfinished number first: "01512 3456"
      // shows the message, and adding "789" makes it valid. The leading 0 is dropped in what is
      // sent, +49 1512 3456789.
      await user.type(screen.getByLabelText('Telefone'), typed.slice(0, -3));
      expect(screen.getByText('Informe um telefone válido')).toBeInTheDocument();
      await user.type(screen.getByLabelText('Telefone'), typed.slice(-3));
      await user.click(submit('Solicitar Código'));
      await waitFor(() => expect(router.state.location.pathname).toBe('/login-confirm-code'));
      expect(sentInputs('RequestAuthCode')).toEqual([{ authMode: 'PHONE', authModeValue: sentAs }]);
    },
  );

  it.each([
    // The mask once made "(49) 15123-4567" of it without a word.
    {
      typed: '+49 151 23456789',
      country: 'DE',
      shown: '+49 1512 3456789',
      sentAs: '+49 1512 3456789',
    },
    {
      typed: '+55 31 98765 4321',
      country: 'BR',
      shown: '(31) 98765-4321',
      sentAs: '(31) 98765-4321',
    },
  ])(
    'a "+" typed over the mask reads "$typed" with its code',
    async ({ typed, country, shown, sentAs }) => {
      service.answers.RequestAuthCode = () => ({ response: { success: true } });
      const { user, router } = open('/login-by-phone?strategy=LOGIN');
      // No country is picked beforehand, so the typed code alone has to set it: +49 switches the
      // picker to DE, while +55 ends at BR and the number loses its code, shown as (31)
      // 98765-4321.
      await user.type(await screen.findByLabelText('Telefone'), typed);
      expect(screen.getByLabelText('Telefone')).toHaveValue(shown);
      expect(screen.getByLabelText('Código do país')).toHaveValue(country);
      await user.click(submit('Solicitar Código'));
      await waitFor(() => expect(router.state.location.pathname).toBe('/login-confirm-code'));
      expect(sentInputs('RequestAuthCode')).toEqual([{ authMode: 'PHONE', authModeValue: sentAs }]);
    },
  );

  it('shows the e-mail messages as the address is typed', async () => {
    const { user } = open('/login?strategy=LOGIN');
    const field = await screen.findByLabelText('E-mail');
    expect(field).toHaveAttribute('placeholder', 'Informe seu e-mail');
    // "ana@" has no domain and gets the invalid-address message; the emptied field gets a
    // different one, asking for the address.
    await user.type(field, 'ana@');
    expect(screen.getByText('Deve ser um e-mail válido')).toBeInTheDocument();
    await user.clear(field);
    expect(screen.getByText('Informe seu e-mail')).toBeInTheDocument();
    expect(submit('Solicitar Código')).toBeDisabled();
  });

  it('keeps the button disabled while the request runs, and usable again after a transport failure', async () => {
    // A promise settled by hand keeps the request open, so the pending label can be seen before
    // the failure arrives.
    const answer = deferred<unknown>();
    service.answers.RequestAuthCode = () => answer.promise;
    const { router } = await requestByEmail('LOGIN');
    expect(await screen.findByRole('button', { name: 'Enviando...' })).toBeDisabled();
    // fetch rejects with a TypeError when the network fails, unlike a refusal, which is a normal
    // answer with success false.
    answer.reject(new TypeError('Failed to fetch'));
    await waitFor(() => expect(submit('Solicitar Código')).toBeEnabled());
    expect(router.state.location.pathname).toBe('/login');
    expect(screen.queryByRole('status')).toBeNull();
    // Toasts carry a data-variant attribute, so finding none in the document means that the
    // failure raised no notice.
    expect(document.querySelector('[data-variant]')).toBeNull();
  });

  it('shows the refusal for 5000 ms, without a title', async () => {
    service.answers.RequestAuthCode = () => ({ response: { success: false } });
    await requestByEmail('LOGIN');
    const shown = await screen.findByText(notSent);
    // The lookups below stay inside this toast's own element. A title would be set in bold, so no
    // bold element means no title.
    const item = shown.closest('[data-variant]')!;
    expect(item).toHaveAttribute('data-variant', 'destructive');
    expect(within(item as HTMLElement).queryByRole('button', { name: 'Revisar Dados' })).toBeNull();
    expect(item.querySelector('.font-bold')).toBeNull();
    // At 4500 ms the toast must still be there; 2000 ms more makes 6500, past its 5000. The
    // margins leave room for the clock, which also runs on by itself.
    act(() => vi.advanceTimersByTime(4500));
    expect(toastWith(notSent)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    await waitFor(() => expect(toastWith(notSent)).toBeNull());
  });

  it('switching between e-mail and phone keeps the strategy and one login entry', async () => {
    const { user, router, history } = open('/login?strategy=CHECKOUT_REGISTER');
    await screen.findByLabelText('E-mail');
    // Both links replace the entry, so the length is the same after switching to the phone and
    // back, and a single press of the back button leaves the login.
    const entries = history.length;
    await user.click(
      screen.getByRole('link', { name: 'enviar o código para seu telefone cadastrado.' }),
    );
    await screen.findByLabelText('Telefone');
    expect(router.state.location.search).toEqual({ strategy: 'CHECKOUT_REGISTER' });
    await user.click(
      screen.getByRole('link', { name: 'enviar o código para seu e-mail cadastrado.' }),
    );
    await screen.findByLabelText('E-mail');
    expect(router.state.location.search).toEqual({ strategy: 'CHECKOUT_REGISTER' });
    expect(history.length).toBe(entries);
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(opener));
  });

  it('colours the status bar red and the navigation bar white', async () => {
    const { device } = open('/login?strategy=LOGIN');
    await screen.findByLabelText('E-mail');
    // The last recorded colour counts, since the opener's screen may have set its own before.
    expect(device.record.statusBarColors.at(-1)).toBe(BarColors.red);
    expect(device.record.navigationBarColors.at(-1)).toBe(BarColors.white);
  });
});

/**
 * Opens the code screen directly, without a request. The address is encoded for the query, its "@"
 * becoming %40, and must come back decoded in what is sent.
 */
const confirmPath = (strategy: LoginStrategy, authMode = 'EMAIL') =>
  `/login-confirm-code?strategy=${strategy}&authMode=${authMode}&authModeValue=${encodeURIComponent('ana.souza@example.com')}`;

describe('code confirmation', () => {
  const accepted = {
    success: true,
    sessionToken: 'tok-1',
    user: { id: 'u1', name: 'Ana Souza', email: 'ana.souza@example.com', phone: '(31) 98765-4321' },
  };

  it.each<{ strategy: LoginStrategy; path: string }>([
    { strategy: 'LOGIN', path: '/my-profile' },
    { strategy: 'CHECKOUT_REGISTER', path: '/checkout/customer' },
  ])(
    '$strategy: a refused code stays for correction, the accepted one logs in and opens $path',
    async ({ strategy, path }) => {
      // Accepts 482913 and refuses any other code with no token and no user, so one test can go
      // through a refusal and then a success.
      service.answers.ConfirmAuthCode = (v) => ({
        response:
          (v.input as { code: string }).code === '482913'
            ? accepted
            : { success: false, sessionToken: null, user: null },
      });
      const { user, router, history, device } = open(confirmPath(strategy));
      const field = await screen.findByLabelText('Código');
      expect(screen.getByText('Informe o código recebido por e-mail.')).toBeInTheDocument();
      expect(submit('Verificar')).toBeDisabled();
      await user.type(field, '482912');
      await user.click(submit('Verificar'));

      expect(await screen.findByText('Código inválido!')).toBeInTheDocument();
      expect(
        screen.getByText('O código informado é inválido ou expirou. Por favor, tente novamente.'),
      ).toBeInTheDocument();
      // Ten minutes later the notice is still up: this refusal has no time limit, unlike the five
      // seconds of a refused request.
      act(() => vi.advanceTimersByTime(10 * 60_000));
      expect(screen.getByText('Código inválido!')).toBeInTheDocument();
      expect(field).toHaveValue('482912');
      expect(router.state.location.pathname).toBe('/login-confirm-code');
      expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);

      // Without clearing, the new digits would be appended to the refused code that is still in
      // the field.
      await user.clear(field);
      await user.type(field, '482913');
      const entries = history.length;
      await user.click(submit('Verificar'));
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      // Confirming pushes the next screen, one entry more, where requesting a code replaces its
      // own.
      expect(history.length).toBe(entries + 1);
      // The whole answer is stored as the session, the user included, and not just the token.
      expect(JSON.parse(device.record.secureStorage.get(SESSION_KEY)!)).toEqual(accepted);
      expect(sentInputs('ConfirmAuthCode')).toEqual([
        { authMode: 'EMAIL', authModeValue: 'ana.souza@example.com', code: '482912' },
        { authMode: 'EMAIL', authModeValue: 'ana.souza@example.com', code: '482913' },
      ]);
      // The notice has no time limit, so it would follow the user to the next screen if the
      // accepted code did not dismiss it.
      await waitFor(() => expect(screen.queryByText('Código inválido!')).toBeNull());
    },
  );

  it('"Revisar Dados" closes the refusal and leaves the typed code', async () => {
    service.answers.ConfirmAuthCode = () => ({ response: { success: false } });
    const { user } = open(confirmPath('LOGIN', 'PHONE'));
    const field = await screen.findByLabelText('Código');
    expect(screen.getByText('Informe o código recebido por telefone.')).toBeInTheDocument();
    await user.type(field, '1111');
    await user.click(submit('Verificar'));
    await user.click(await screen.findByRole('button', { name: 'Revisar Dados' }));
    await waitFor(() => expect(screen.queryByText('Código inválido!')).toBeNull());
    expect(field).toHaveValue('1111');
    // Closing the notice does not touch the form: the code still passes its schema, so it can be
    // sent again or corrected.
    expect(submit('Verificar')).toBeEnabled();
  });

  it('stays pending through the login, and a transport failure leaves the button usable', async () => {
    const answer = deferred<unknown>();
    service.answers.ConfirmAuthCode = () => answer.promise;
    const { user, router, device } = open(confirmPath('LOGIN'));
    await user.type(await screen.findByLabelText('Código'), '482913');
    await user.click(submit('Verificar'));
    expect(await screen.findByRole('button', { name: 'Verificando...' })).toBeDisabled();
    answer.reject(new TypeError('Failed to fetch'));
    await waitFor(() => expect(submit('Verificar')).toBeEnabled());
    expect(router.state.location.pathname).toBe('/login-confirm-code');
    expect(document.querySelector('[data-variant]')).toBeNull();
    // The failure comes before any token, so nothing may have been written to secure storage.
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
  });
});
