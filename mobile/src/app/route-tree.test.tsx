import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, renderApp, type FakeService } from '../account/test-support';
import { raw } from '../service/testing';
import { createMemoryDevice } from '../platform/memory-device';

let service: FakeService;
const sent = () => service.names();

beforeEach(() => {
  service = fakeService();
});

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
    expect(sent()).toEqual([]);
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
    expect(sent()).toEqual([]);
  });

  it.each(['/checkout/payment', '/checkout/confirmation'])(
    '%s with an unknown checkout lands on the products',
    async (path) => {
      service.answers.GetCheckout = () => ({ checkout: null });
      service.answers.ListAllProducts = () => ({
        specialProducts: [],
        categories: [],
        productsPageHeader: null,
      });
      const { router } = renderApp(`${path}?checkoutToken=gone`);
      await waitFor(() => expect(router.state.location.pathname).toBe('/products'));
      await waitFor(() => expect(sent()).toEqual(['GetCheckout', 'ListAllProducts']));
    },
  );

  it('shows the vouchers without a session and asks nothing', async () => {
    const { router } = renderApp('/my-vouchers');
    await waitFor(() => expect(router.state.status).toBe('idle'));
    expect(router.state.location.pathname).toBe('/my-vouchers');
    expect(sent()).toEqual([]);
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
    service.answers.User = (v) => ({ user: v.userSession === 't1' ? user : null });
    service.answers.UserVouchers = () => ({ user: { vouchers: [] } });
    const { router } = renderApp('/my-vouchers', device);
    await waitFor(() => expect(sent()).toEqual(['User', 'UserVouchers']));
    expect(router.state.location.pathname).toBe('/my-vouchers');
  });

  it('a failing loader shows the transport message', async () => {
    service.answers.Home = () =>
      raw({ status: 500, type: 'application/json', body: '{"errors":[{"message":"unexpected"}]}' });
    renderApp('/home');
    const toggle = await screen.findByText('Ocorreu um erro ao carregar este conteúdo');
    toggle.click();
    expect(await screen.findByText(/unexpected/)).toBeInTheDocument();
  });
});
