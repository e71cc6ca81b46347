import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../account/test-support';
import { createMemoryDevice } from '../platform/memory-device';

type Answer = (variables: Record<string, unknown>) => unknown;

let answers: Record<string, Answer>;
let sent: string[];

beforeEach(() => {
  sent = [];
  answers = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as {
        operationName?: string;
        variables?: Record<string, unknown>;
      };
      const name = body.operationName ?? 'anonymous';
      sent.push(name);
      const answer = answers[name];
      if (!answer) return new Response('{"errors":[{"message":"unexpected"}]}', { status: 500 });
      return new Response(JSON.stringify({ data: answer(body.variables ?? {}) }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('route table', () => {
  it.each([
    { path: '/login', shows: /strategy/ },
    { path: '/login?strategy=ADMIN', shows: /strategy/ },
    { path: '/login-by-phone?strategy=login', shows: /strategy/ },
    { path: '/login-confirm-code?strategy=LOGIN&authMode=EMAIL', shows: /authModeValue/ },
    { path: '/checkout/payment', shows: /checkoutToken/ },
    { path: '/checkout/confirmation?token=x', shows: /checkoutToken/ },
  ])('$path fails to the error screen with the validation message', async ({ path, shows }) => {
    renderApp(path);
    expect(
      await screen.findByText('Ocorreu um erro ao carregar este conteúdo'),
    ).toBeInTheDocument();
    screen.getByText('Ocorreu um erro ao carregar este conteúdo').click();
    expect(await screen.findByText(shows, { exact: false })).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('drops search members the schema does not name', async () => {
    const { router } = renderApp('/login?strategy=LOGIN&utm=x');
    await waitFor(() => expect(router.state.status).toBe('idle'));
    expect(router.state.matches.at(-1)?.search).toEqual({ strategy: 'LOGIN' });
    expect(router.state.location.search).toEqual({ strategy: 'LOGIN' });
  });

  it('sends the profile without a session to the e-mail login', async () => {
    const { router } = renderApp('/my-profile');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.location.search).toEqual({ strategy: 'LOGIN' });
    expect(sent).toEqual([]);
  });

  it.each(['/checkout/payment', '/checkout/confirmation'])(
    '%s with an unknown checkout lands on the products',
    async (path) => {
      answers.GetCheckout = () => ({ checkout: null });
      answers.ListAllProducts = () => ({
        specialProducts: [],
        categories: [],
        productsPageHeader: null,
      });
      const { router } = renderApp(`${path}?checkoutToken=gone`);
      await waitFor(() => expect(router.state.location.pathname).toBe('/products'));
      expect(sent).toEqual(['GetCheckout', 'ListAllProducts']);
    },
  );

  it('shows the vouchers without a session and asks nothing', async () => {
    const { router } = renderApp('/my-vouchers');
    await waitFor(() => expect(router.state.status).toBe('idle'));
    expect(router.state.location.pathname).toBe('/my-vouchers');
    expect(sent).toEqual([]);
  });

  it('asks for the vouchers with the stored session', async () => {
    const device = createMemoryDevice();
    await device.secureStorage.set('__auth_session', JSON.stringify({ sessionToken: 't1' }));
    const user = {
      id: '1',
      name: 'Ana',
      email: 'a@x.com',
      cpf: '',
      rg: '',
      phone: '',
      birthday: '',
    };
    answers.User = (v) => ({ user: v.userSession === 't1' ? user : null });
    answers.UserVouchers = () => ({ user: { vouchers: [] } });
    const { router } = renderApp('/my-vouchers', device);
    await waitFor(() => expect(sent).toEqual(['User', 'UserVouchers']));
    expect(router.state.location.pathname).toBe('/my-vouchers');
  });

  it('a failing loader shows the transport message', async () => {
    renderApp('/home');
    const toggle = await screen.findByText('Ocorreu um erro ao carregar este conteúdo');
    toggle.click();
    expect(await screen.findByText(/unexpected/)).toBeInTheDocument();
  });
});
